// The keys of a merchant's booking offer. Several replies carry one, each as a record of its own
// with its own reader style; the keys are the same in all of them.
import { int, text } from '../json/record';

export const reserveFields = {
  endTime: text,
  id: text,
  merchantsId: text,
  minimumConsumption: int,
  note: text,
  price: int,
  reserveName: text,
  startTime: text,
  status: int,
  sugMaxNum: int,
  sugMinNum: int,
} as const;
