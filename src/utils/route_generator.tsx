import type { ComponentType, ReactNode } from 'react';
import { AppBar } from '../toolkit/app_bar';
import { useBuildContext } from '../toolkit/build_context';
import type { PageRoute, RouteSettings } from '../toolkit/navigator';
import { MyHomePage } from '../views/home_page';
import { BackButton } from './back_button';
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

function isScreenName(name: string | undefined): name is keyof typeof screens {
  return name !== undefined && Object.hasOwn(screens, name);
}

function page(name: string, build: () => ReactNode): PageRoute {
  return { name, build };
}

/** Turns a route name into a page; names are matched exactly, arguments are not passed on. */
export const RouteGenerator = {
  generateRoute(settings: RouteSettings): PageRoute {
    const name = settings.name;
    if (name === '/') return page('/', () => <MyHomePage />);
    if (isScreenName(name)) return page(name, () => <LazyScreen loader={screens[name]} />);
    return RouteGenerator._errorRoute();
  },

  _errorRoute(): PageRoute {
    return { name: undefined, build: () => <ErrorPage /> };
  },
};

function ErrorPage() {
  const context = useBuildContext();
  return (
    <div className="page">
      <AppBar title="Error" leading={context.navigator.canPop() ? <BackButton /> : null} />
      <div className="error-page__body">
        <p>ERROR</p>
      </div>
    </div>
  );
}
