// The run's options and texts, for every view of the picker's route.
import { createContext, useContext, type ReactNode } from 'react';
import type { Options } from '../entity/options';
import { CNProvider, type I18nProvider } from './i18n_provider';

interface Config {
  options: Options;
  provider: I18nProvider;
}

/**
 * The null default lets useConfig tell a missing provider from a real value.
 */
const ConfigContext = createContext<Config | null>(null);

/**
 * The value is a new object on each render, so every view reading it renders again along with this
 * provider.
 */
export function ConfigProvider({ options, provider = CNProvider, children }: { options: Options; provider?: I18nProvider; children: ReactNode }) {
  return <ConfigContext.Provider value={{ options, provider }}>{children}</ConfigContext.Provider>;
}

/**
 * Throws outside a ConfigProvider, so callers need no null check.
 */
export function useConfig(): Config {
  const c = useContext(ConfigContext);
  if (!c) throw new Error('No ConfigProvider above this view');
  return c;
}
