// A merchant's position: both coordinates real numbers (an integral 120 fails the read).
import { real, record } from '../../json/record';

export class Location extends record(() => ({ lon: real, lat: real }), { read: 'strict', write: 'strict' }) {
  static readonly typeName = 'Location';
}
