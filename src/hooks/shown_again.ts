// A screen shown again loads what it shows again, once per return: a home
// page when its tab is chosen again or its home comes back to the top, any
// other screen when it comes back to the top of the stack. The first show is
// the screen's own first load and starts nothing here.
import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * How many times the home page drawn here has been shown; the home shell
 * counts up each time the page is shown again. Null outside a home page.
 */
export const PageShows = createContext<number | null>(null);

/** Runs `reload` each time the screen or home page drawing is shown again; never at its first show. */
export function useShownAgain(reload: () => void): void {
  const latest = useRef(reload);
  latest.current = reload;

  const shows = useContext(PageShows);
  const seen = useRef(shows);
  useEffect(() => {
    if (shows === null || shows === seen.current) return;
    seen.current = shows;
    latest.current();
  }, [shows]);

  // Outside a home page: the screen's own return to the top of its stack.
  const inPage = shows !== null;
  useReturnsToTop(() => {
    if (!inPage) latest.current();
  });
}

/**
 * The home's own returns to the top of the stack (a screen opened over it was
 * closed): `onReturn` runs once per return, not at the first show.
 */
export function useReturnsToTop(onReturn: () => void): void {
  const latest = useRef(onReturn);
  latest.current = onReturn;
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      left = false;
      latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
