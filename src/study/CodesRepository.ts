// Writes the study codes document codes/codes.
import { getPlatform, type CloudStore, type CollectionReference } from '../platform/ports';
import { codesCollectionPath, codesDocPath } from '../records/cloudPaths';
import type { CodesModel } from '../records/CodesModel';

export class CodesRepository {
  private readonly _given: CloudStore | null;

  /** The study state passes its store in; without one the installed platform's serves. */
  constructor(store?: CloudStore) {
    this._given = store ?? null;
  }

  private get _store(): CloudStore {
    return this._given ?? getPlatform().store;
  }

  get collection(): CollectionReference {
    return this._store.collection(...codesCollectionPath());
  }

  /** Stores the model as the whole document codes/codes. */
  addCodes(model: CodesModel): Promise<void> {
    const store = this._store;
    return store.set(store.doc(...codesDocPath()), model.toJson());
  }
}
