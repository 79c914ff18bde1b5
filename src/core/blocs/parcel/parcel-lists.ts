import { ParcelType } from '../../models/parcel';
import { TextEditingController } from '../auth/form-controls';
import { ParcelBaseBloc } from './parcel-base-bloc';

/** The parcels the member is to collect: paged and searchable. */
export class ParcelCollectBloc extends ParcelBaseBloc {
  /** The text of the tab's search field; owned by this list. */
  readonly searchController = new TextEditingController();

  constructor() {
    super();
    this.init(ParcelType.CollectNormal);
  }

  fetch(): Promise<void> {
    return this.fetchNormal(ParcelType.CollectNormal, this.searchController.text);
  }

  fetchMore(): Promise<void> {
    return this.fetchNormalMore(ParcelType.CollectNormal, this.searchController.text);
  }

  /** Empties the search field and loads the first page without a search text. */
  clearSearch(): Promise<void> {
    this.searchController.text = '';
    return this.fetchNormal(ParcelType.CollectNormal, this.searchController.text);
  }

  /** The search field empties with the list. */
  override clearSession(): void {
    this.searchController.text = '';
    super.clearSession();
  }

  override dispose(): void {
    super.dispose();
    this.searchController.dispose();
  }
}

/** The parcels the member sent: paged and searchable. */
export class ParcelSentBloc extends ParcelBaseBloc {
  readonly searchController = new TextEditingController();

  constructor() {
    super();
    this.init(ParcelType.SentNormal);
  }

  fetch(): Promise<void> {
    return this.fetchNormal(ParcelType.SentNormal, this.searchController.text);
  }

  fetchMore(): Promise<void> {
    return this.fetchNormalMore(ParcelType.SentNormal, this.searchController.text);
  }

  clearSearch(): Promise<void> {
    this.searchController.text = '';
    return this.fetchNormal(ParcelType.SentNormal, this.searchController.text);
  }

  /** The search field empties with the list. */
  override clearSession(): void {
    this.searchController.text = '';
    super.clearSession();
  }

  override dispose(): void {
    super.dispose();
    this.searchController.dispose();
  }
}

/** The parcels to collect that wait for the member: one unpaged list. */
export class ParcelCollectImportantBloc extends ParcelBaseBloc {
  constructor() {
    super();
    this.init(ParcelType.CollectImportant);
  }

  fetch(): Promise<void> {
    return this.fetchImportant(ParcelType.CollectImportant);
  }

  /** The list comes whole: nothing to page. */
  async fetchMore(): Promise<void> {}
}

/** The sent parcels that wait for the member: one unpaged list. */
export class ParcelSentImportantBloc extends ParcelBaseBloc {
  constructor() {
    super();
    this.init(ParcelType.SentImportant);
  }

  fetch(): Promise<void> {
    return this.fetchImportant(ParcelType.SentImportant);
  }

  async fetchMore(): Promise<void> {}
}

/** The full parcel lists, which carry a search field. */
export type SearchableParcelList = ParcelCollectBloc | ParcelSentBloc;
/** Any of the four parcel lists. */
export type AnyParcelList = ParcelCollectBloc | ParcelSentBloc | ParcelCollectImportantBloc | ParcelSentImportantBloc;
