import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { useAlerts } from '@/components/ShellProviders';
import { addressOf, pageAt, type StudioPage } from './studio_pages';

/** What keeps a page from being left unasked: the name of a form with unsaved changes. */
export type UnsavedChanges = () => string | null;

interface StudioNavigation {
  readonly page: StudioPage;
  /** Opens a page (asking first while a form has unsaved changes). */
  open(page: StudioPage): void;
  /**
   * Shows `page` in place of the one shown, without asking (a new record once it is saved),
   * with a sentence for it to say first.
   */
  replace(page: StudioPage, notice: string): void;
  /** What the page was opened saying (see `replace`); null for a page opened otherwise. */
  readonly notice: string | null;
  /** Notes the page's form; returns what takes the note off. */
  guard(unsaved: UnsavedChanges): () => void;
}

const NavigationContext = createContext<StudioNavigation | null>(null);

export function useStudioNavigation(): StudioNavigation {
  const navigation = useContext(NavigationContext);
  if (navigation === null) throw new Error('The studio’s navigation is used outside its provider.');
  return navigation;
}

function currentPage(): StudioPage {
  return pageAt(location.pathname, location.search);
}

/**
 * The studio's pages follow the address bar: each page opened is an entry of the browser's
 * history, and Back and Forward move between them. While a form has unsaved changes, leaving
 * it asks first: an in-page dialog for the studio's own moves (Back and Forward included, the
 * address put back while it asks), and the browser's own question for a reload, a closed tab
 * or another site.
 */
export function StudioNavigationProvider({ children }: { children: ReactNode }) {
  const alerts = useAlerts();
  const [{ page, notice }, setShown] = useState<{ page: StudioPage; notice: string | null }>(
    () => ({ page: currentPage(), notice: null }),
  );
  const setPage = useCallback((next: StudioPage) => setShown({ page: next, notice: null }), []);
  const guards = useRef(new Set<UnsavedChanges>());
  const asking = useRef(false);
  /** The address of the page shown, which Back puts back while the editor decides. */
  const shown = useRef(`${location.pathname}${location.search}`);

  const unsavedForm = useCallback((): string | null => {
    for (const unsaved of guards.current) {
      const name = unsaved();
      if (name !== null) return name;
    }
    return null;
  }, []);

  const confirmLeaving = useCallback(
    async (form: string): Promise<boolean> => {
      if (asking.current) return false;
      asking.current = true;
      try {
        const answer = await alerts.showAlert(
          'Leave without saving?',
          `The changes to ${form} are not saved. Leaving now loses them.`,
          [{ text: 'Stay' }, { text: 'Leave' }],
        );
        return answer === 'Leave';
      } finally {
        asking.current = false;
      }
    },
    [alerts],
  );

  const open = useCallback(
    (next: StudioPage) => {
      const go = () => {
        shown.current = addressOf(next);
        history.pushState(null, '', shown.current);
        setPage(next);
        window.scrollTo(0, 0);
      };
      const form = unsavedForm();
      if (form === null) go();
      else void confirmLeaving(form).then((leave) => leave && go());
    },
    [confirmLeaving, setPage, unsavedForm],
  );

  const replace = useCallback((next: StudioPage, text: string) => {
    shown.current = addressOf(next);
    history.replaceState(null, '', shown.current);
    setShown({ page: next, notice: text });
  }, []);

  useEffect(() => {
    const onPopState = () => {
      const target = `${location.pathname}${location.search}`;
      const form = unsavedForm();
      if (form === null) {
        shown.current = target;
        setPage(currentPage());
        return;
      }
      // The browser has moved already: the form's address goes back while the editor decides.
      history.pushState(null, '', shown.current);
      void confirmLeaving(form).then((leave) => {
        if (!leave) return;
        history.pushState(null, '', target);
        shown.current = target;
        setPage(currentPage());
      });
    };
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (unsavedForm() === null) return;
      event.preventDefault();
      // Older browsers ask only when a text is set.
      event.returnValue = '';
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('beforeunload', onBeforeUnload);
    };
  }, [confirmLeaving, setPage, unsavedForm]);

  const value = useMemo<StudioNavigation>(
    () => ({
      page,
      notice,
      open,
      replace,
      guard(unsaved) {
        guards.current.add(unsaved);
        return () => guards.current.delete(unsaved);
      },
    }),
    [notice, open, page, replace],
  );
  return <NavigationContext.Provider value={value}>{children}</NavigationContext.Provider>;
}
