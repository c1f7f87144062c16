import type { ComponentType, ReactNode } from 'react';
import { getTranslated } from '../localization/demo_localization';
import { AppBar } from '../toolkit/app_bar';
import { useBuildContext } from '../toolkit/build_context';
import type { PageRoute, RouteSettings } from '../toolkit/navigator';
import { MyHomePage } from '../views/home_page';
import { BackButton } from './back_button';
import './error_page.css';
import { LazyScreen } from './lazy_screen';
import { type ModuleLoader, moduleLoader } from './module_loader';

// Screens other than home load on first use, so the home screen starts with less code.
const screens = {
  '/profile': moduleLoader(() => import('../views/profile').then((m) => m.Profile)),
  '/language': moduleLoader(() => import('../views/edit_language').then((m) => m.EditLanguage)),
  '/sources': moduleLoader(() => import('../views/sources').then((m) => m.Sources)),
  '/results': moduleLoader(() => import('../views/results').then((m) => m.Results)),
  '/rating': moduleLoader(() => import('../views/rating/rate_dialog').then((m) => m.RateDialog)),
  '/feedback': moduleLoader(() =>
    import('../views/rating/feedback_send').then((m) => m.FeedbackSend),
  ),
  '/writeReview': moduleLoader(() =>
    import('../views/rating/write_review').then((m) => m.WriteReview),
  ),
  '/thanks': moduleLoader(() => import('../views/rating/thanks_view').then((m) => m.ThanksView)),
} satisfies Record<string, ModuleLoader<ComponentType>>;

/**
 * Looks at own keys only: with an `in` check an inherited name such as 'toString' would pass, and
 * LazyScreen would receive a function that is no loader.
 */
function isScreenName(name: string | undefined): name is keyof typeof screens {
  return name !== undefined && Object.hasOwn(screens, name);
}

function page(name: string, build: () => ReactNode): PageRoute {
  return { name, build };
}

/**
 * The screens a bookmark, a reload or a shortcut can open, each over the screens a user passes
 * on the way to it. The rating screens have none: they open only as their flow allows, and the
 * address stays that of the screen under them.
 */
export const addresses: Readonly<Record<string, readonly string[]>> = {
  '/': ['/'],
  '/profile': ['/', '/profile'],
  '/results': ['/', '/profile', '/results'],
  '/sources': ['/', '/profile', '/sources'],
  '/language': ['/', '/profile', '/language'],
};

/** Turns a route name into a page; names are matched exactly, arguments are not passed on. */
export const RouteGenerator = {
  generateRoute(settings: RouteSettings): PageRoute {
    const name = settings.name;
    if (name === '/') return page('/', () => <MyHomePage />);
    if (isScreenName(name)) return page(name, () => <LazyScreen loader={screens[name]} />);
    return RouteGenerator._errorRoute();
  },

  // The name stays undefined, so this page cannot be mistaken for one of the listed routes.
  _errorRoute(): PageRoute {
    return { name: undefined, build: () => <ErrorPage /> };
  },
};

function ErrorPage() {
  const context = useBuildContext();
  const canPop = context.navigator.canPop();
  return (
    <div className="page">
      <AppBar title="Error" leading={canPop ? <BackButton /> : null} />
      <div className="error-page__body">
        <p>ERROR</p>
        {/* Opened from an address, there is nothing to go back to. */}
        {canPop ? null : (
          <button
            type="button"
            className="error-page__home"
            onClick={() => void context.navigator.pushNamedAndRemoveUntil('/', () => false)}
          >
            {getTranslated(context, 'a1045')}
          </button>
        )}
      </div>
    </div>
  );
}
