// Runs `fn` once, after the view's first commit: the first-show load of a page or list.
//
//   useOnMount(() => bloc.add(new LoadEvent()));
//   useOnMount(() => { void repo.load().then((r) => { if (mounted.current) setData(r); }); });
//
// Strict mode mounts, unmounts and mounts again at once; `fn` still runs once per view (the
// flag lives in a ref, which that remount keeps). The latest `fn` is the one called, so it needs
// no dependency list; for work that must follow a changing value, write a `useEffect` with its deps.
// Use it in place of hand-written "started" flags and `exhaustive-deps` disables.
import { useEffect, useRef } from 'react';

export function useOnMount(fn: () => void): void {
  const ran = useRef(false);
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    latest.current();
  }, []);
}
