import { IonModal } from '../../../platform/ui/ionic_modal';
import { nameSheetHandle } from '../../../shared/ui/sheet_handle';
import { BottomSheetFilter, type BottomSheetFilterProps } from '../common/bottom_sheet_filter';

export interface FilterSheetProps extends BottomSheetFilterProps {
  isOpen: boolean;
  onDismissed: () => void;
}

/** The filter sheet in its dialog: a sheet that rises from the bottom over the list. */
export function FilterSheet({ isOpen, onDismissed, ...sheet }: FilterSheetProps) {
  return (
    <IonModal
      className="korva-filter-modal"
      aria-label={`Filter ${sheet.collection.label}`}
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={onDismissed}
      onWillPresent={(event) => nameSheetHandle(event.target)}
    >
      <BottomSheetFilter {...sheet} />
    </IonModal>
  );
}
