import { useParams } from 'react-router-dom';
import { DokumenScreen, dokumenTabsViewArrived } from '../../document/ui/list/dokumen_screen';

/** The page draws nothing of its own until its tabs' drawing code has arrived, so its frame stays until then. */
export const ready = dokumenTabsViewArrived;

export default function DokumenPage() {
  const { id = '' } = useParams();
  // Only a decimal tab index selects a tab; anything else opens the first one.
  const index = /^\d+$/.test(id) ? Number.parseInt(id, 10) : 0;
  return <DokumenScreen initialIndex={index} pushed />;
}
