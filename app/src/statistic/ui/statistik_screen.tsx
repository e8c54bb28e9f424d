import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import {
  JenisDokumenCubit,
  JenisDokumenError,
  JenisDokumenLoaded,
  JenisDokumenLoading,
} from '../../document/bloc/jenis_dokumen';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc/bloc_react';
import { IonSelect, IonSelectOption } from '../../platform/ui/ionic_form_controls';
import { YearGeneratorHelper } from '../../shared/helper/year_generator_helper';
import { RetryButton } from '../../shared/ui/retry_button';
import { TitleBar } from '../../shared/ui/title_bar';
import { StatistikBloc } from '../bloc/statistik_bloc';
import { LoadStatistikByTahun, SelectJenis } from '../bloc/statistik_event';
import { StatistikError, StatistikLoaded, StatistikLoading } from '../bloc/statistik_state';
import type { StatistikDataItem } from '../model/statistik_model';
import { StatistikBarChart } from './statistik_bar_chart';
import './statistik_screen.css';

/** Marks the year drop-down's popover, so the screen can tell when a year was tapped. */
const YEAR_POPOVER = 'statistik-year-popover';

/** Counts of regulations in force and not in force, for a chosen year and regulation type. */
export function StatistikScreen() {
  const statistikBloc = useBloc(StatistikBloc);
  const jenisDokumenCubit = useBloc(JenisDokumenCubit);
  const statistik = useBlocState(statistikBloc);
  const jenisDokumen = useBlocState(jenisDokumenCubit);
  const [years] = useState(() => YearGeneratorHelper.generateYears());
  const [selectedYear, setSelectedYear] = useState(() => String(new Date().getFullYear()));

  const _onTahunChanged = (year: string) => {
    statistikBloc.add(new LoadStatistikByTahun(year));
    void jenisDokumenCubit.fetchJenisDokumen();
  };

  const _onJenisSelected = (jenis: string) => {
    statistikBloc.add(new SelectJenis(jenis));
  };

  const [chartDrawn, setChartDrawn] = useState(false);
  const _createBarChart = (row: StatistikDataItem) => (
    <StatistikBarChart row={row} onDrawn={() => setChartDrawn(true)} />
  );

  // Once per screen, also where effects run twice in development.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    _onTahunChanged(selectedYear);
  });

  // The drop-down reports only a change of value. A tap on the year already shown loads that year again too:
  // it is how counts or types that failed are asked for once more.
  const latestYear = useRef(selectedYear);
  latestYear.current = selectedYear;
  const yearChanged = useRef(false);
  const reloadYear = useRef(() => {});
  reloadYear.current = () => _onTahunChanged(latestYear.current);
  useEffect(() => {
    const onDismissed = (event: Event) => {
      const popover = event.target;
      if (!(popover instanceof HTMLElement) || !popover.classList.contains(YEAR_POPOVER)) return;
      const changed = yearChanged.current;
      yearChanged.current = false;
      // A tap on an entry closes the popover without a role; a tap beside it or the back action gives one.
      const tapped = (event as CustomEvent<{ role?: string }>).detail?.role === undefined;
      if (tapped && !changed) reloadYear.current();
    };
    document.addEventListener('ionPopoverDidDismiss', onDismissed);
    return () => document.removeEventListener('ionPopoverDidDismiss', onDismissed);
  }, []);

  useBlocListener(
    jenisDokumenCubit,
    (_previous, current) => {
      const first = (current as JenisDokumenLoaded).peraturanJenis[0];
      if (first) _onJenisSelected(first.nama);
    },
    (_previous, current) => current instanceof JenisDokumenLoaded,
  );

  const types = jenisDokumen instanceof JenisDokumenLoaded ? jenisDokumen.peraturanJenis : undefined;
  const chartShown = statistik instanceof StatistikLoaded && types !== undefined;
  if (!chartShown && chartDrawn) setChartDrawn(false);
  // Counts without a chart yet: the types or the chart's code are still on their way.
  const chartComing = types ? !chartDrawn : jenisDokumen instanceof JenisDokumenLoading;
  // The counts, or the types the chart needs, did not arrive: the year shown is loaded again on request.
  const failed =
    statistik instanceof StatistikError ||
    (statistik instanceof StatistikLoaded && jenisDokumen instanceof JenisDokumenError);
  const shownJenis =
    statistik instanceof StatistikLoaded
      ? statistik.selectedJenis || types?.[0]?.nama || undefined
      : undefined;

  return (
    <>
      <TitleBar title="Statistik Peraturan" back />
      <IonContent>
        <div className="statistik-body">
          <IonSelect
            className="statistik-field"
            label="Tahun"
            labelPlacement="floating"
            fill="outline"
            interface="popover"
            interfaceOptions={{ cssClass: YEAR_POPOVER }}
            value={selectedYear}
            onIonChange={(event) => {
              yearChanged.current = true;
              const year = String(event.detail.value);
              setSelectedYear(year);
              _onTahunChanged(year);
            }}
          >
            {years.map((year) => (
              <IonSelectOption key={year} value={String(year)}>
                {String(year)}
              </IonSelectOption>
            ))}
          </IonSelect>
          {statistik instanceof StatistikLoaded && types ? (
            <IonSelect
              className="statistik-field"
              label="Jenis Dokumen"
              labelPlacement="floating"
              fill="outline"
              interface="popover"
              value={shownJenis}
              onIonChange={(event) => _onJenisSelected(String(event.detail.value))}
            >
              {types.map((type, index) => (
                // Names can repeat; the position keeps the entries apart.
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced, never reordered
                <IonSelectOption key={index} value={type.nama}>
                  {type.nama}
                </IonSelectOption>
              ))}
            </IonSelect>
          ) : (
            // The selector's place, kept empty, so that its arrival moves nothing below it.
            <IonSelect
              className="statistik-field statistik-field-reserved"
              label="Jenis Dokumen"
              labelPlacement="floating"
              fill="outline"
              disabled
              aria-hidden="true"
              inert
            />
          )}
          <div className="statistik-gap" />
          <div className="statistik-chart-area">
            {(statistik instanceof StatistikLoading ||
              (statistik instanceof StatistikLoaded && chartComing)) && (
              <IonSpinner className="statistik-spinner" name="circular" aria-label="Memuat statistik" />
            )}
            {statistik instanceof StatistikLoaded && (
              <>
                <div className="statistik-chart-gap" />
                {types && _createBarChart(statistik.selectedItem)}
              </>
            )}
            {failed && (
              <div className="korva-centered statistik-failure">
                <p>Gagal memuat data</p>
                <RetryButton onRetry={() => reloadYear.current()} />
              </div>
            )}
          </div>
        </div>
      </IonContent>
    </>
  );
}
