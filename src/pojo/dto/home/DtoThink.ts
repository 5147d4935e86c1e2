// Body of POST "/vorlak-review/search/think": search suggestions.
import { record, text } from '../../json/record';

export class DtoThink extends record(() => ({ searchText: text }), { write: 'full' }) {
  static readonly typeName = 'DtoThink';
}
