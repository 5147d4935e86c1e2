// The demo service's state: seeded when the service starts, changed by the requests it answers.
export interface DemoDb {
  /** Free-form tables that each domain's routes keep; each domain seeds its own key. */
  tables: Record<string, unknown>;
}

export function createDb(): DemoDb {
  return { tables: {} };
}
