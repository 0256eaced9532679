// The seams between the app and the platform. Screens and study logic see only these
// interfaces; the composition root (platform/index.ts, main.tsx) picks the adapters.

export type Unsubscribe = () => void;

/** A Firestore-style point in time: whole seconds since the Unix epoch and nanoseconds. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** An error from a platform service, carrying the service's code ("not-found", "auth/wrong-password", …). */
export class PlatformError extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? code);
    this.code = code;
    this.name = 'PlatformError';
  }
}

export function errorCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = (error as { code: unknown }).code;
    return typeof code === 'string' ? code : undefined;
  }
  return undefined;
}

// ---------------------------------------------------------------- Cloud store

/**
 * Stored values: string, number (integers and doubles alike, as in Firestore's JS SDK), boolean,
 * null, Timestamp, arrays and maps of these.
 */
export type DocumentData = { [key: string]: unknown };

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The text with every lone surrogate replaced by U+FFFD, as `String.prototype.toWellFormed` does
 * (older WebViews lack it): Cloud Firestore refuses strings that are not valid UTF-16.
 */
export function wellFormedText(text: string): string {
  const native = (text as { toWellFormed?: () => string }).toWellFormed;
  return native ? native.call(text) : text.replace(loneSurrogate, '\uFFFD');
}

export interface DocumentReference {
  readonly kind: 'document';
  /** Slash-joined path, e.g. "users/abc/surveyDates/Week 1 Survey". Ids may contain ":". */
  readonly path: string;
  readonly id: string;
}

export interface CollectionReference {
  readonly kind: 'collection';
  readonly path: string;
  readonly id: string;
}

export interface SnapshotMetadata {
  /** True while the data comes from a local cache and has not been confirmed by the server. */
  readonly fromCache: boolean;
  readonly hasPendingWrites: boolean;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  /** The document's fields, or undefined when it does not exist. */
  data(): DocumentData | undefined;
  readonly metadata: SnapshotMetadata;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  data(): DocumentData;
}

export interface QuerySnapshot {
  /** Documents in ascending id order. */
  readonly docs: QueryDocumentSnapshot[];
  readonly empty: boolean;
  readonly size: number;
  readonly metadata: SnapshotMetadata;
}

export interface SetOptions {
  /** Merge the given fields (maps deeply) into an existing document instead of replacing it. */
  merge?: boolean;
}

export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: DocumentData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  /** Applies every write atomically; an update of a missing document fails the whole batch. */
  commit(): Promise<void>;
}

export interface CloudStore {
  /**
   * True for a store that keeps its writes in a local cache of the device until the server has
   * them (a commit then resolves only once the server confirmed): a write its own snapshots show is
   * safe on the device. False where a commit resolves once the write is stored.
   */
  readonly cachesPendingWrites: boolean;
  /** A document by its path segments, e.g. doc('users', uid). */
  doc(...segments: string[]): DocumentReference;
  /** A collection by its path segments, e.g. collection('users', uid, 'surveyDates'). */
  collection(...segments: string[]): CollectionReference;

  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  getDocs(ref: CollectionReference): Promise<QuerySnapshot>;
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Fails with code "not-found" when the document does not exist. */
  update(ref: DocumentReference, data: DocumentData): Promise<void>;
  delete(ref: DocumentReference): Promise<void>;
  batch(): WriteBatch;

  /** Live snapshots of one document; local writes are seen at once, deletions too. */
  onDocSnapshot(
    ref: DocumentReference,
    next: (snapshot: DocumentSnapshot) => void,
    error?: (error: Error) => void,
  ): Unsubscribe;
  /** Live snapshots of a collection, documents in ascending id order. */
  onCollectionSnapshot(
    ref: CollectionReference,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: Error) => void,
  ): Unsubscribe;
}

// ---------------------------------------------------------------- Authentication

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
}

/** Failures reject with a PlatformError whose code is Firebase's ("auth/invalid-email", …). */
export interface AuthService {
  readonly currentUser: AuthUser | null;
  /** Called once soon after subscribing with the current state, then on every change. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** Deletes the signed-in account; may fail with "auth/requires-recent-login". */
  deleteCurrentUser(): Promise<void>;
}

// ---------------------------------------------------------------- Local notifications

export interface NotificationTapResponse {
  readonly id: number;
  /** Absent for a tap on the notification itself. */
  readonly actionId?: string;
  /** Text typed into a text action. */
  readonly input?: string;
  readonly payload?: string;
  readonly kind: 'notification' | 'action';
}

export interface LaunchDetails {
  /** True when a tap on one of the app's notifications started the process. */
  readonly didNotificationLaunchApp: boolean;
  readonly response?: NotificationTapResponse;
}

export interface AndroidNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly importance: number;
  readonly priority: number;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly showBadge: boolean;
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
  readonly showWhen: boolean;
  readonly icon: string;
}

export interface NotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The instant at which it fires, in epoch milliseconds. */
  readonly at: number;
  /** IANA name of the zone the time was chosen in. */
  readonly zone: string;
  readonly payload: string;
  readonly android: AndroidNotificationDetails;
  /** Exact, allowed while the device idles. */
  readonly exactAllowWhileIdle: boolean;
}

export interface PendingNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload?: string;
}

export interface ShownNotification {
  readonly id: number;
  readonly body?: string;
}

export interface NotificationInitOptions {
  /** A tap while the app runs. */
  readonly onTap: (response: NotificationTapResponse) => void;
  /** An action tap while the app is not in the foreground. */
  readonly onBackgroundTap: (response: NotificationTapResponse) => void;
  readonly androidDefaultIcon: string;
}

/** Whether the app may post notifications; "prompt" until the person has been asked. */
export type NotificationPermissionState = 'granted' | 'denied' | 'prompt';

/** Whether exact alarms are allowed (Android 12+); other devices have no such setting. */
export type ExactAlarmState = 'granted' | 'denied' | 'not-applicable';

/** The device's local notification service, operation by operation. */
export interface DeviceNotifications {
  initialize(options: NotificationInitOptions): Promise<void>;
  areNotificationsEnabled(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  getLaunchDetails(): Promise<LaunchDetails | null>;
  /** Rejects a time that is not in the future; a pending request of the same id is replaced. */
  schedule(request: NotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  pending(): Promise<PendingNotification[]>;
  shown(): Promise<ShownNotification[]>;
  /** The permission to post notifications, without asking for it. */
  checkPermission(): Promise<NotificationPermissionState>;
  checkExactNotificationSetting(): Promise<ExactAlarmState>;
  /** Opens the system page where exact alarms are allowed for the app (Android); elsewhere nothing. */
  changeExactNotificationSetting(): Promise<void>;
}

// ---------------------------------------------------------------- Small device services

export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export interface UrlOpener {
  open(url: string): Promise<void>;
}

export interface TimeZoneSource {
  /** The device's current IANA zone name, e.g. "Europe/Paris". */
  getLocalTimeZone(): Promise<string>;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

/** Foreground and background changes of the app (page visibility in a browser). */
export interface AppLifecycle {
  onChange(listener: (state: AppLifecycleState) => void): Unsubscribe;
}

/** The embedded backend's documents as one file that the study team's export tool reads. */
export interface StudyDataDownload {
  /** Hands the file to the person (a download); resolves with the file's name. */
  download(): Promise<string>;
}

/** New builds of the web app: one fetched in the background waits until it is let in. */
export interface AppUpdates {
  /** True while a new build waits to take over. */
  isReady(): boolean;
  /** Told when a new build starts waiting. */
  subscribe(listener: () => void): Unsubscribe;
  /** Asks the server whether there is a new build; failures are logged, never thrown. */
  check(): Promise<void>;
  /** Lets the waiting build take over and reloads the page on it. */
  apply(): Promise<void>;
}

export type PlatformKind = 'web' | 'android' | 'ios';

export interface Platform {
  readonly kind: PlatformKind;
  readonly auth: AuthService;
  readonly store: CloudStore;
  readonly notifications: DeviceNotifications;
  readonly preferences: PreferenceStore;
  readonly clipboard: Clipboard;
  readonly urlOpener: UrlOpener;
  readonly timeZone: TimeZoneSource;
  readonly lifecycle: AppLifecycle;
  /** Only with the embedded backend: the study team reads a cloud project directly. */
  readonly studyDataDownload?: StudyDataDownload;
  /** Only in a browser: a phone app's files come with the app from its store. */
  readonly appUpdates?: AppUpdates;
}

// The platform in use: set once by the composition root (or by a test harness).
let current: Platform | null = null;
let waiting: ((platform: Platform) => void)[] = [];

export function setPlatform(platform: Platform): void {
  current = platform;
  const waiters = waiting;
  waiting = [];
  for (const resolve of waiters) resolve(platform);
}

/**
 * The platform once it is set up: the first screen takes taps while start-up still loads the
 * backend, and an action begun then waits for it.
 */
export function whenPlatform(): Promise<Platform> {
  if (current) return Promise.resolve(current);
  return new Promise((resolve) => waiting.push(resolve));
}

export function getPlatform(): Platform {
  if (!current) throw new Error('The platform has not been set up');
  return current;
}

export function hasPlatform(): boolean {
  return current !== null;
}
