// City codes to names and back, and the profile editor's province and city picker, over the
// city list shipped as "assets/city.json". The list is read once per run.
import { parseJson } from '../pojo/json/jsonText';
import { CityList } from '../pojo/vo/me/CityList';

/** Reads the asset's text; bundled, so a build ships the file with the code that reads it. */
async function readCityAsset(): Promise<string> {
  const module = await import('../../assets/city.json?raw');
  return module.default;
}

let cityList: CityList | null = null;

export const CityUtils = {
  /** How the asset is read; tests swap it. */
  readAsset: readCityAsset as () => Promise<string>,

  get cityList(): CityList | null {
    return cityList;
  },

  /** Loads the list unless it is loaded; a failed load leaves it absent for a later try. */
  async initCityList(): Promise<void> {
    if (cityList) return;
    const text = await CityUtils.readAsset();
    cityList = CityList.fromJson(parseJson(text));
  },

  /** One entry per province, in file order: its name to its cities' names. */
  getCityList(): Record<string, string[]>[] {
    return provinces().map((p) => ({ [p.name ?? '']: (p.cities ?? []).map((c) => c?.name ?? '') }));
  },

  /** The code of the first city of that exact name; province names are not searched. */
  getCityId(name: string | null | undefined): number | null {
    for (const c of cities()) {
      if (c.name === name) return parseCode(c.code);
    }
    return null;
  },

  /** The name of the first city whose code equals the text of `code`. */
  getCity(code: unknown): string | null {
    if (code === null || code === undefined) return null;
    const wanted = String(code);
    for (const c of cities()) {
      if (c.code === wanted) return c.name;
    }
    return null;
  },

  /** @internal Forgets the loaded list. */
  reset(): void {
    cityList = null;
  },
};

function provinces() {
  return (cityList?.provinces ?? []).filter((p) => p !== null);
}

function* cities() {
  for (const p of provinces()) {
    for (const c of p.cities ?? []) if (c) yield c;
  }
}

function parseCode(code: string | null): number {
  if (code === null || !/^[+-]?\d+$/.test(code.trim())) {
    throw new SyntaxError(`Invalid city code: ${String(code)}`);
  }
  return Number.parseInt(code, 10);
}
