// The one way a view reaches the user repository: `const repo = useMeRepository();`. It is the
// app-wide user bloc's own (whose follow calls reload the own profile); a view rendered with no
// bloc above it (a lone widget in a test) gets the run's one shared instance, `sharedMeRepository()`.
import { useMaybeBloc } from '../../platform/bloc';
import { MeRepository } from './MeRepository';
import { UserBloc } from './UserBloc';

let shared: MeRepository | null = null;

/** The user repository of views with no user bloc above them. */
export function sharedMeRepository(): MeRepository {
  shared ??= new MeRepository();
  return shared;
}

/** Replaces the shared instance (tests). */
export function setSharedMeRepository(repository: MeRepository): void {
  shared = repository;
}

export function useMeRepository(): MeRepository {
  const bloc = useMaybeBloc(UserBloc);
  return bloc ? bloc.meRepository : sharedMeRepository();
}
