// CloudStore over Cloud Firestore: references by path, values mapped to and from our Timestamp,
// failures as PlatformErrors with Firestore's codes.

import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  setDoc,
  updateDoc,
  writeBatch,
  type DocumentSnapshot as FirestoreDocumentSnapshot,
  type Firestore,
  type QuerySnapshot as FirestoreQuerySnapshot,
  type WriteBatch as FirestoreWriteBatch,
} from 'firebase/firestore';
import type {
  CloudStore,
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotMetadata,
  Unsubscribe,
  WriteBatch,
} from '../ports';
import { collectionRef, documentRef } from '../shared/documentPaths';
import { valuesEqual } from '../shared/documentValues';
import { fromFirestoreData, mapped, toFirestoreData, toPlatformError } from './firebaseMapping';

function metadataOf({ fromCache, hasPendingWrites }: SnapshotMetadata): SnapshotMetadata {
  return { fromCache, hasPendingWrites };
}

function documentSnapshot(snapshot: FirestoreDocumentSnapshot): QueryDocumentSnapshot {
  return {
    id: snapshot.id,
    ref: documentRef([snapshot.ref.path]),
    exists: snapshot.exists(),
    data: () => {
      const data = snapshot.data();
      // One mapper for both kinds of snapshot: a missing document's data stays undefined, as the
      // port's DocumentSnapshot says.
      return (data === undefined ? undefined : fromFirestoreData(data)) as DocumentData;
    },
    metadata: metadataOf(snapshot.metadata),
  };
}

function querySnapshot(snapshot: FirestoreQuerySnapshot): QuerySnapshot {
  return {
    docs: snapshot.docs.map(documentSnapshot),
    empty: snapshot.empty,
    size: snapshot.size,
    metadata: metadataOf(snapshot.metadata),
  };
}

class FirebaseWriteBatch implements WriteBatch {
  readonly #db: Firestore;
  readonly #batch: FirestoreWriteBatch;

  constructor(db: Firestore) {
    this.#db = db;
    this.#batch = writeBatch(db);
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    return this.#add(() =>
      this.#batch.set(doc(this.#db, ref.path), toFirestoreData(data), { merge: options?.merge === true }),
    );
  }

  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    return this.#add(() => this.#batch.update(doc(this.#db, ref.path), toFirestoreData(data)));
  }

  delete(ref: DocumentReference): WriteBatch {
    return this.#add(() => this.#batch.delete(doc(this.#db, ref.path)));
  }

  // A write the SDK refuses at once throws as a PlatformError, like the other failures.
  #add(write: () => unknown): WriteBatch {
    try {
      write();
    } catch (error) {
      throw toPlatformError(error);
    }
    return this;
  }

  commit(): Promise<void> {
    return mapped(() => this.#batch.commit());
  }
}

export class FirebaseCloudStore implements CloudStore {
  // The Firestore SDK's persistent cache holds a write before the server confirms it.
  readonly cachesPendingWrites = true;
  readonly #db: Firestore;

  constructor(db: Firestore) {
    this.#db = db;
  }

  doc(...segments: string[]): DocumentReference {
    return documentRef(segments);
  }

  collection(...segments: string[]): CollectionReference {
    return collectionRef(segments);
  }

  get(ref: DocumentReference): Promise<DocumentSnapshot> {
    return mapped(async () => documentSnapshot(await getDoc(doc(this.#db, ref.path))));
  }

  getDocs(ref: CollectionReference): Promise<QuerySnapshot> {
    return mapped(async () => querySnapshot(await getDocs(collection(this.#db, ref.path))));
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
    return mapped(() =>
      setDoc(doc(this.#db, ref.path), toFirestoreData(data), { merge: options?.merge === true }),
    );
  }

  update(ref: DocumentReference, data: DocumentData): Promise<void> {
    return mapped(() => updateDoc(doc(this.#db, ref.path), toFirestoreData(data)));
  }

  delete(ref: DocumentReference): Promise<void> {
    return mapped(() => deleteDoc(doc(this.#db, ref.path)));
  }

  batch(): WriteBatch {
    return new FirebaseWriteBatch(this.#db);
  }

  // Listeners follow metadata too: a document already in the cache is first shown `fromCache`, and
  // the server's confirmation of the same data is a metadata-only change that would otherwise never
  // arrive. Events that change neither the data nor `fromCache` (a pending write acknowledged) are dropped.
  onDocSnapshot(
    ref: DocumentReference,
    next: (snapshot: DocumentSnapshot) => void,
    error?: (error: Error) => void,
  ): Unsubscribe {
    let last: QueryDocumentSnapshot | null = null;
    return onSnapshot(
      doc(this.#db, ref.path),
      { includeMetadataChanges: true },
      (snapshot) => {
        const current = documentSnapshot(snapshot);
        if (
          last !== null &&
          last.metadata.fromCache === current.metadata.fromCache &&
          last.exists === current.exists &&
          valuesEqual(last.data(), current.data())
        )
          return;
        last = current;
        next(current);
      },
      (failure) => error?.(toPlatformError(failure)),
    );
  }

  onCollectionSnapshot(
    ref: CollectionReference,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: Error) => void,
  ): Unsubscribe {
    let lastFromCache: boolean | null = null;
    return onSnapshot(
      collection(this.#db, ref.path),
      { includeMetadataChanges: true },
      (snapshot) => {
        const fromCache = snapshot.metadata.fromCache;
        if (lastFromCache === fromCache && snapshot.docChanges().length === 0) return;
        lastFromCache = fromCache;
        next(querySnapshot(snapshot));
      },
      (failure) => error?.(toPlatformError(failure)),
    );
  }
}
