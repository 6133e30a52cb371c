/** A push message as the app reads it: its data map. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
}

export interface PushSubscription {
  cancel(): void;
}

/** The client settings a messaging service is initialised with. */
export interface MessagingOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly authDomain?: string;
  readonly databaseURL?: string;
  readonly measurementId?: string;
}

/** The device's push messaging service. */
export interface PushMessaging {
  /** Initialises the default app; throws when the options are refused. */
  initialise(options: MessagingOptions): Promise<void>;
  readonly isInitialised: boolean;
  /** Asks the user; false when refused or not possible. */
  requestPermission(): Promise<boolean>;
  /** This device's token, or undefined when the platform has none. */
  getToken(): Promise<string | undefined>;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): PushSubscription;
  /** The message that launched the app from a terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
}
