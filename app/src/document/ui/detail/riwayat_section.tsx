import { useEffect, useId, useState } from 'react';
import { Icon } from '../../../platform/icons/icon';
import { detailLocation } from '../../../router/locations';
import { useNavigation } from '../../../router/navigation';
import { useRepository } from '../../../shared/data/repository_context';
import { RiwayatRepository } from '../../data/riwayat_repository';
import type { RiwayatItem } from '../../model/riwayat_item';
import { type RiwayatRow, riwayatRows } from './riwayat_rows';
import './riwayat_section.css';

/** How a row reads to a screen reader: the relation, the act, the day. */
const nameOf = (row: RiwayatRow) =>
  `${row.label}: ${row.item.judul}${row.date === undefined ? '' : `, ${row.date}`}`;

function RowContent({ row }: { row: RiwayatRow }) {
  return (
    <>
      <span className="riwayat-text">
        <span className="riwayat-label">{row.label}</span>
        <span className="riwayat-title">{row.item.judul}</span>
        {row.date !== undefined && <span className="riwayat-date">{row.date}</span>}
      </span>
      <Icon name="chevron-right" size={16} color="var(--korva-grey)" />
    </>
  );
}

/**
 * A regulation's legal history below its particulars: each act a row that opens that act's page. It is asked
 * for once the page shows the regulation, and stays away when there is none or when it cannot be had: the
 * page is complete without it.
 */
export function RiwayatSection({ id }: { id: string }) {
  const repository = useRepository(RiwayatRepository);
  const navigation = useNavigation();
  const heading = useId();
  const [items, setItems] = useState<readonly RiwayatItem[]>([]);

  useEffect(() => {
    // An answer that arrives after the page left, or after another id, is dropped.
    let current = true;
    setItems([]);
    repository.getRiwayat(id).then(
      (found) => {
        if (current) setItems(found);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [repository, id]);

  if (items.length === 0) return null;
  return (
    <section className="riwayat" aria-labelledby={heading}>
      <h2 id={heading} className="riwayat-heading">
        Riwayat Peraturan
      </h2>
      <ul className="riwayat-list">
        {riwayatRows(items).map((row, index) => {
          const className = `riwayat-row${row.lead ? ` riwayat-lead riwayat-lead-${row.lead}` : ''}`;
          return (
            // An act may stand twice (amended, then revoked by the same act): the position tells rows apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is drawn once per answer
            <li key={index}>
              {row.item.id === '' ? (
                <div className={className}>
                  <RowContent row={row} />
                </div>
              ) : (
                <button
                  type="button"
                  className={className}
                  aria-label={nameOf(row)}
                  onClick={() => navigation.push(detailLocation(row.item.id))}
                >
                  <RowContent row={row} />
                </button>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
