// Body of POST "/vorlak-review/collect_review/{token}": one page of the collected reviews near a place.
import { int, record, text } from '../../json/record';
import type { PageInit } from './DtoAllFans';

const fields = { lat: text, lon: text, pageNum: int, pageSize: int };

/** A coordinate as decimal text; a whole degree keeps its ".0". */
function degreeText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

export class DtoReViewCollect extends record(fields, { write: 'full' }) {
  static readonly typeName = 'DtoReViewCollect';

  constructor(init: PageInit<typeof fields>) {
    super(init);
  }

  /** Without a position fix both coordinates are JSON null (not the text "null"). */
  static near(
    position: { latitude: number; longitude: number } | null | undefined,
    pageNum: number,
    pageSize = 10,
  ): DtoReViewCollect {
    return new DtoReViewCollect({
      lat: position ? degreeText(position.latitude) : null,
      lon: position ? degreeText(position.longitude) : null,
      pageNum,
      pageSize,
    });
  }
}
