// What the app asks of the device: its operating system and platform API level.

export type OperatingSystem = 'android' | 'ios' | 'web' | (string & {});

export interface PlatformInfo {
  readonly operatingSystem: OperatingSystem;
  readonly apiLevel: number;
}

export interface DeviceInfo {
  platformInfo(): Promise<PlatformInfo>;
}
