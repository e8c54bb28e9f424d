import { IonContent, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { JenisDokumenCubit, JenisDokumenLoaded } from '../../document/bloc/jenis_dokumen';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc/bloc_react';
import { YearGeneratorHelper } from '../../shared/helper/year_generator_helper';
import { TitleBar } from '../../shared/ui/title_bar';
import { StatistikBloc } from '../bloc/statistik_bloc';
import { LoadStatistikByTahun, SelectJenis } from '../bloc/statistik_event';
import { StatistikLoaded, StatistikLoading } from '../bloc/statistik_state';
import type { StatistikDataItem } from '../model/statistik_model';
import { StatistikBarChart } from './statistik_bar_chart';
import './statistik_screen.css';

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

  const _createBarChart = (row: StatistikDataItem) => <StatistikBarChart row={row} />;

  // Once per screen, also where effects run twice in development.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    _onTahunChanged(selectedYear);
  });

  useBlocListener(
    jenisDokumenCubit,
    (_previous, current) => {
      const first = (current as JenisDokumenLoaded).peraturanJenis[0];
      if (first) _onJenisSelected(first.nama);
    },
    (_previous, current) => current instanceof JenisDokumenLoaded,
  );

  const types = jenisDokumen instanceof JenisDokumenLoaded ? jenisDokumen.peraturanJenis : undefined;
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
            value={selectedYear}
            onIonChange={(event) => {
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
          {statistik instanceof StatistikLoaded && types && (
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
          )}
          <div className="statistik-gap" />
          <div className="statistik-chart-area">
            {statistik instanceof StatistikLoading && (
              <IonSpinner className="statistik-spinner" name="circular" />
            )}
            {statistik instanceof StatistikLoaded && (
              <>
                <div className="statistik-chart-gap" />
                {types && _createBarChart(statistik.selectedItem)}
              </>
            )}
          </div>
        </div>
      </IonContent>
    </>
  );
}
