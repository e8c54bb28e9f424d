import { IonButton, IonSpinner } from '@ionic/react';
import { useRef, useState } from 'react';
import { useBloc, useBlocState } from '../../../platform/bloc/bloc_react';
import { IonInput, IonSelect, IonSelectOption } from '../../../platform/ui/ionic_form_controls';
import { type Collection, PERATURAN } from '../../../shared/constant/collections';
import { JenisDokumenCubit } from '../../bloc/jenis_dokumen/jenis_dokumen_cubit';
import {
  JenisDokumenError,
  JenisDokumenLoaded,
  JenisDokumenLoading,
} from '../../bloc/jenis_dokumen/jenis_dokumen_state';
import type { JenisDokumenModel } from '../../model/jenis_dokumen_model';
import './dokumen_ui.css';

/** Filters of a collection, by the query parameter each one becomes. */
export type FilterMap = Readonly<Record<string, string>>;

const TAHUN_LENGTH = 4;
/** A year as the server takes it: four digits. */
const TAHUN_PATTERN = /^\d{4}$/;
export const TAHUN_INVALID = 'Tahun harus 4 angka';
/** Marks a text field for Ionic's keyboard focus, which the theme rings; a tap brings no ring. */
const KEYBOARD_RING = 'ion-focusable';

export interface BottomSheetFilterProps {
  /** The collection filtered; only regulations are filtered by type. */
  collection: Collection;
  onApply: (filters: FilterMap) => void;
  filters: FilterMap;
  /** The types to offer while the type controller has not loaded. */
  listJenis: readonly JenisDokumenModel[];
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * A field's state with its latest value beside it: an input event reaches the state only at the next render,
 * and a tap on Terapkan in the same frame must still see the letters typed before it.
 */
function useField<T>(initial: () => T) {
  const [value, setValue] = useState(initial);
  const latest = useRef(value);
  const set = (next: T) => {
    latest.current = next;
    setValue(next);
  };
  return [value, set, latest] as const;
}

/** The sheet's content: it edits its own copy of the filters and hands the result to `onApply`. */
export function BottomSheetFilter({ collection, onApply, filters, listJenis }: BottomSheetFilterProps) {
  const [initial] = useState(() => ({ ...filters }));
  const [query, setQuery, typedQuery] = useField(() => textOf(initial.query));
  const [tahun, setTahun, typedTahun] = useField(() => textOf(initial.tahun));
  // Set by a Terapkan that found a year the server would refuse, until the year is typed again.
  const [tahunInvalid, setTahunInvalid] = useState(false);
  const [selectedJenisId, setSelectedJenisId, chosenJenisId] = useField<string | undefined>(() =>
    typeof initial.jenisProdukHukumId === 'string' && initial.jenisProdukHukumId !== ''
      ? initial.jenisProdukHukumId
      : undefined,
  );

  const reset = () => {
    setSelectedJenisId(undefined);
    setQuery('');
    setTahun('');
    setTahunInvalid(false);
  };

  const _onApply = () => {
    const result: Record<string, string> = {};
    const query = typedQuery.current.trim();
    const tahun = typedTahun.current.trim();
    // Sent, a year of other than four digits would be refused and leave the list in its failure.
    if (tahun !== '' && !TAHUN_PATTERN.test(tahun)) {
      setTahunInvalid(true);
      return;
    }
    if (query !== '') result.query = query;
    if (tahun !== '') result.tahun = tahun;
    if (chosenJenisId.current) result.jenisProdukHukumId = chosenJenisId.current;
    onApply(result);
  };

  return (
    <form
      className="korva-filter-sheet"
      onSubmit={(event) => {
        event.preventDefault();
        _onApply();
      }}
    >
      <div className="korva-filter-head">
        <h2>Filter {collection.label}</h2>
        <IonButton fill="clear" className="korva-filter-text-button" onClick={reset}>
          Reset
        </IonButton>
      </div>
      {collection === PERATURAN && (
        <JenisField listJenis={listJenis} selectedJenisId={selectedJenisId} onSelect={setSelectedJenisId} />
      )}
      <IonInput
        label="Judul"
        labelPlacement="floating"
        fill="outline"
        className={KEYBOARD_RING}
        value={query}
        onIonInput={(event) => setQuery(event.detail.value ?? '')}
      />
      <IonInput
        label="Tahun"
        labelPlacement="floating"
        fill="outline"
        inputmode="numeric"
        maxlength={TAHUN_LENGTH}
        counter
        className={tahunInvalid ? `${KEYBOARD_RING} ion-invalid ion-touched` : KEYBOARD_RING}
        errorText={TAHUN_INVALID}
        value={tahun}
        onIonInput={(event) => {
          // Digits only: anything else typed or pasted is taken out of the field at once.
          const typed = event.detail.value ?? '';
          const digits = typed.replace(/\D/g, '');
          if (digits !== typed) event.target.value = digits;
          setTahun(digits);
          setTahunInvalid(false);
        }}
      />
      <IonButton type="submit" expand="block" className="korva-filter-text-button">
        Terapkan
      </IonButton>
    </form>
  );
}

interface JenisFieldProps {
  listJenis: readonly JenisDokumenModel[];
  selectedJenisId: string | undefined;
  onSelect: (id: string) => void;
}

function JenisField({ listJenis, selectedJenisId, onSelect }: JenisFieldProps) {
  const state = useBlocState(useBloc(JenisDokumenCubit));
  if (state instanceof JenisDokumenLoading) {
    return (
      <div className="korva-filter-jenis-status">
        <IonSpinner name="circular" style={{ width: 18, height: 18 }} aria-hidden="true" />
        <span>Memuat jenis dokumen...</span>
      </div>
    );
  }
  if (state instanceof JenisDokumenError) {
    return <div className="korva-filter-jenis-status korva-list-error">Error: {state.message}</div>;
  }
  const offered = state instanceof JenisDokumenLoaded ? state.peraturanJenis : listJenis;
  if (offered.length === 0) {
    return <div className="korva-filter-jenis-status korva-list-empty">Tidak ada jenis dokumen tersedia</div>;
  }
  // A type chosen earlier that is not offered shows as no choice, yet stays selected until Reset.
  const shown = offered.some((jenis) => jenis.id === selectedJenisId) ? selectedJenisId : undefined;
  return (
    <IonSelect
      label="Jenis"
      labelPlacement="stacked"
      fill="outline"
      placeholder="Pilih jenis"
      interface="popover"
      value={shown ?? null}
      onIonChange={(event) => {
        if (typeof event.detail.value === 'string') onSelect(event.detail.value);
      }}
    >
      {offered.map((jenis) => (
        <IonSelectOption key={jenis.id} value={jenis.id}>
          {jenis.nama}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
