// Body of POST "/vorlak-user/follow/query/all": the same four keys as the fans list, one writer.
import { DtoAllFans } from './DtoAllFans';

export class DtoAllFollow extends DtoAllFans {
  static override readonly typeName: string = 'DtoAllFollow';
}
