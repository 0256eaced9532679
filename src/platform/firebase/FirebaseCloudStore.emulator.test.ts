// Runs against a Cloud Firestore emulator named by FIRESTORE_EMULATOR_HOST; skipped without one.
import { describe } from 'vitest';
import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache } from 'firebase/firestore';
import { cloudStoreContract } from '../contract/cloudStoreContract';
import { FirebaseCloudStore } from './FirebaseCloudStore';

const host = process.env.FIRESTORE_EMULATOR_HOST;
let apps = 0;

describe.skipIf(!host)('Cloud Firestore emulator', () => {
  cloudStoreContract(
    'FirebaseCloudStore',
    () => {
      const app = initializeApp(
        { apiKey: 'demo-api-key', projectId: 'demo-tovalo-contract' },
        `store-contract-${++apps}`,
      );
      const db = initializeFirestore(app, { localCache: memoryLocalCache() });
      const [hostname, port] = (host ?? '').split(':');
      // The contract is about the store, not the access rules: the emulator's "owner" token passes them.
      connectFirestoreEmulator(db, hostname, Number(port), { mockUserToken: 'owner' });
      return new FirebaseCloudStore(db);
    },
    { quietMs: 300, timeoutMs: 10000 },
  );
});
