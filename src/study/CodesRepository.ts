// Writes the study codes document codes/codes.
import { getPlatform, type CollectionReference } from '../platform/ports';
import { codesCollectionPath, codesDocPath } from '../records/cloudPaths';
import type { CodesModel } from '../records/CodesModel';

export class CodesRepository {
  get collection(): CollectionReference {
    return getPlatform().store.collection(...codesCollectionPath());
  }

  /** Stores the model as the whole document codes/codes. */
  addCodes(model: CodesModel): Promise<void> {
    const store = getPlatform().store;
    return store.set(store.doc(...codesDocPath()), model.toJson());
  }
}
