// The app frame's locale and the resources its delegates loaded for it.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { LocalizationsDelegate } from './delegate';
import { devicePreferredLocales, resolveLocale, type Locale } from './locale';

/**
 * The map's key is the delegate object itself, so a lookup must use the very instance that was
 * handed to the frame.
 */
interface Loaded {
  locale: Locale;
  resources: Map<LocalizationsDelegate<unknown>, unknown>;
}

/**
 * Null means there is no frame above; both hooks then return null and do not throw.
 */
const LocalizationsContext = createContext<Loaded | null>(null);

export function Localizations({
  delegates,
  preferred = devicePreferredLocales(),
  supported,
  children,
}: {
  delegates: readonly LocalizationsDelegate<unknown>[];
  preferred?: readonly Locale[];
  /**
   * Left out, it stays undefined and resolveLocale uses its own list, Chinese before English.
   */
  supported?: readonly Locale[];
  children: ReactNode;
}) {
  const value = useMemo<Loaded>(() => {
    const locale = resolveLocale(preferred, supported);
    const resources = new Map<LocalizationsDelegate<unknown>, unknown>();
    // An unsupported delegate gets no entry, so looking it up later ends in null.
    for (const d of delegates) if (d.isSupported(locale)) resources.set(d, d.load(locale));
    return { locale, resources };
  }, [delegates, preferred, supported]);
  // The lang attribute wants a hyphen: "zh_CN" becomes "zh-CN". With display 'contents' the
  // wrapper makes no box and leaves the children's layout alone.
  return (
    <LocalizationsContext.Provider value={value}>
      <div lang={value.locale.toString().replace('_', '-')} style={{ display: 'contents' }}>
        {children}
      </div>
    </LocalizationsContext.Provider>
  );
}

export function useLocale(): Locale | null {
  return useContext(LocalizationsContext)?.locale ?? null;
}

/** What `delegate` loaded for the frame's locale; null when it does not support it. */
export function useLocalizationsOf<T>(delegate: LocalizationsDelegate<T>): T | null {
  return (useContext(LocalizationsContext)?.resources.get(delegate as LocalizationsDelegate<unknown>) as T) ?? null;
}
