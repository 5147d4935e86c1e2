// The device identity the logins carry: a readable device name and a random identifier made once
// on this browser and kept, stored under the preferences "equipment" and "equipmentNumber".

export interface DeviceIdentity {
  /** A readable name of the device, e.g. "Chrome on Android". */
  equipment: string;
  /** An identifier of this browser, the same on every run. */
  equipmentNumber: string;
}

export const kEquipmentKey = 'equipment';
export const kEquipmentNumberKey = 'equipmentNumber';

// The first match names the browser: the ones built on Chrome or Safari say so after their own name.
const BROWSERS: [RegExp, string][] = [
  [/MicroMessenger\//, 'WeChat'],
  [/\bQQ\/|MQQBrowser\//, 'QQ Browser'],
  [/UCBrowser\//, 'UC Browser'],
  [/SamsungBrowser\//, 'Samsung Internet'],
  [/EdgA?\/|EdgiOS\//, 'Edge'],
  [/OPR\/|OPiOS\//, 'Opera'],
  [/Firefox\/|FxiOS\//, 'Firefox'],
  [/HeadlessChrome\/|Chrome\/|CriOS\//, 'Chrome'],
  [/Version\/[\d.]+.*Safari\//, 'Safari'],
];

const SYSTEMS: [RegExp, string][] = [
  [/Android/, 'Android'],
  [/iPhone|iPod/, 'iPhone'],
  [/iPad/, 'iPad'],
  [/CrOS/, 'ChromeOS'],
  [/Windows/, 'Windows'],
  [/Macintosh|Mac OS X/, 'macOS'],
  [/Linux/, 'Linux'],
];

/** "Chrome on Android", "Safari on iPhone"; the parts that cannot be told are left out. */
export function deviceName(userAgent: string): string {
  const browser = BROWSERS.find(([p]) => p.test(userAgent))?.[1] ?? null;
  const system = SYSTEMS.find(([p]) => p.test(userAgent))?.[1] ?? null;
  if (browser && system) return `${browser} on ${system}`;
  return browser ?? system ?? 'Web browser';
}

/** A random version-4 UUID; `getRandomValues` exists where `randomUUID` does not (plain http). */
export function randomDeviceId(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

// Where the browser refuses localStorage (blocked, or full), the identity is kept here for the run.
const memory = new Map<string, string>();

function browserStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function read(storage: Storage | null, key: string): string | null {
  try {
    const stored = storage?.getItem(key) ?? null;
    if (stored) return stored;
  } catch {
    // refused: the run's own value below
  }
  return memory.get(key) ?? null;
}

function write(storage: Storage | null, key: string, value: string): void {
  try {
    if (!storage) throw new Error('no localStorage');
    storage.setItem(key, value);
    memory.delete(key);
  } catch {
    // refused or full: memory holds it for the run
    memory.set(key, value);
  }
}

/**
 * The identity of this device: the stored identifier, made on the first call, and the name of the
 * browser it runs in now. Both are written to the preferences, where the local store reads them;
 * a browser that refuses them keeps them for the run.
 */
export async function deviceIdentity(
  storage: Storage | null = browserStorage(),
  userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent,
): Promise<DeviceIdentity> {
  let equipmentNumber = read(storage, kEquipmentNumberKey);
  if (!equipmentNumber) {
    equipmentNumber = randomDeviceId();
    write(storage, kEquipmentNumberKey, equipmentNumber);
  }
  const equipment = deviceName(userAgent);
  write(storage, kEquipmentKey, equipment);
  return { equipment, equipmentNumber };
}
