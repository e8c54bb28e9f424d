declare module 'plist' {
  export type PlistValue = string | number | boolean | Date | PlistValue[] | { [key: string]: PlistValue };
  const plist: {
    parse(xml: string): PlistValue;
    build(value: PlistValue, options?: { indent?: string; pretty?: boolean }): string;
  };
  export default plist;
}
