// The one way a view reaches the user repository: `const repo = useMeRepository();`. It is the
// app-wide user bloc's own (whose follow calls reload the own profile); a view rendered with no
// bloc above it (a lone widget in a test) gets the run's one shared instance.
import { useMaybeBloc } from '../../platform/bloc';
import { MeRepository } from './MeRepository';
import { UserBloc } from './UserBloc';

let shared: MeRepository | null = null;

export function useMeRepository(): MeRepository {
  const bloc = useMaybeBloc(UserBloc);
  if (bloc) return bloc.meRepository;
  shared ??= new MeRepository();
  return shared;
}
