import { FaqScreen } from '../../faq/faq_screen';

export default function FaqPage() {
  return <FaqScreen />;
}
