import type { AnyParcelList } from '../../../../core/blocs/parcel/parcel-lists';
import type { Parcel } from '../../../../core/models/parcel';
import type { ProviderKey } from '../../../app/providers';
import { KivCodeSection } from './KivCodeSection';
import { NOTICE_TEXTS, topSectionOf } from './parcel-details';
import { RedirectSection } from './RedirectSection';
import styles from './parcel-details.module.css';

/** A centred grey notice of what happens to the parcel now. */
export function NoticeSection({ notice }: { notice: 0 | 2 | 3 }) {
  return (
    <div className={styles.noticeSection} data-testid="notice-section">
      {NOTICE_TEXTS[notice]}
    </div>
  );
}

/** What the member can or must do next: a notice, the redirect choices or a code; else nothing. */
export function ParcelDetailsTopSection<L extends AnyParcelList>({ list, parcel }: { list: ProviderKey<L>; parcel: Parcel }) {
  const section = topSectionOf(parcel);
  if (section === null) return null;
  switch (section.kind) {
    case 'notice':
      return <NoticeSection notice={section.notice} />;
    case 'redirect':
      return <RedirectSection list={list} parcel={parcel} />;
    case 'code':
      return <KivCodeSection side={section.side} parcel={parcel} />;
  }
}
