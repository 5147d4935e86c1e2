// The user's past queries, kept on the phone under "searchList": a compact JSON array of texts,
// oldest first, each text once. Texts are stored and compared exactly as given.
import { LocalData } from '../../data/LocalData';

export const searchListKey = 'searchList';

// Absent, not JSON or not a list: null, and the caller treats the history as empty.
async function readList(): Promise<unknown[] | null> {
  const text = await LocalData.getString(searchListKey);
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value : null;
}

export const SearchServices = {
  /** The stored queries; an empty list when there are none or they cannot be read. */
  async getHomeHistoryList(): Promise<string[]> {
    try {
      const list = await readList();
      return (list ?? []).filter((entry): entry is string => typeof entry === 'string');
    } catch {
      return [];
    }
  },

  /** Appends `text` unless it is stored already; an unreadable history is replaced by `text` alone. */
  async setHomeHistoryData(text: string): Promise<void> {
    try {
      const list = await readList();
      if (list === null) throw new TypeError('No history list is stored');
      if (list.some((entry) => entry === text)) return;
      await LocalData.setString(searchListKey, JSON.stringify([...list, text]));
    } catch {
      await LocalData.setString(searchListKey, JSON.stringify([text]));
    }
  },

  /** Forgets every stored query. */
  async removeHistoryList(): Promise<void> {
    await LocalData.remove(searchListKey);
  },
};
