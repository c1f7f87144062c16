import { lazy, type ReactNode, Suspense } from 'react';
import { AppBar } from '../toolkit/app_bar';
import { useBuildContext } from '../toolkit/build_context';
import type { PageRoute, RouteSettings } from '../toolkit/navigator';
import { MyHomePage } from '../views/home_page';
import { BackButton } from './back_button';

// Screens other than home load on first use, so the home screen starts with less code.
const EditLanguage = lazy(() =>
  import('../views/edit_language').then((module) => ({ default: module.EditLanguage })),
);
const Profile = lazy(() =>
  import('../views/profile').then((module) => ({ default: module.Profile })),
);
const Results = lazy(() =>
  import('../views/results').then((module) => ({ default: module.Results })),
);
const RateDialog = lazy(() =>
  import('../views/rating/rate_dialog').then((module) => ({ default: module.RateDialog })),
);
const FeedbackSend = lazy(() =>
  import('../views/rating/feedback_send').then((module) => ({ default: module.FeedbackSend })),
);
const WriteReview = lazy(() =>
  import('../views/rating/write_review').then((module) => ({ default: module.WriteReview })),
);
const ThanksView = lazy(() =>
  import('../views/rating/thanks_view').then((module) => ({ default: module.ThanksView })),
);
const Sources = lazy(() =>
  import('../views/sources').then((module) => ({ default: module.Sources })),
);

function page(name: string, build: () => ReactNode): PageRoute {
  return {
    name,
    build: () => <Suspense fallback={<div className="page" />}>{build()}</Suspense>,
  };
}

/** Turns a route name into a page; names are matched exactly, arguments are not passed on. */
export const RouteGenerator = {
  generateRoute(settings: RouteSettings): PageRoute {
    switch (settings.name) {
      case '/':
        return page('/', () => <MyHomePage />);
      case '/profile':
        return page('/profile', () => <Profile />);
      case '/language':
        return page('/language', () => <EditLanguage />);
      case '/sources':
        return page('/sources', () => <Sources />);
      case '/results':
        return page('/results', () => <Results />);
      case '/rating':
        return page('/rating', () => <RateDialog />);
      case '/feedback':
        return page('/feedback', () => <FeedbackSend />);
      case '/writeReview':
        return page('/writeReview', () => <WriteReview />);
      case '/thanks':
        return page('/thanks', () => <ThanksView />);
      default:
        return RouteGenerator._errorRoute();
    }
  },

  _errorRoute(): PageRoute {
    return { name: undefined, build: () => <ErrorPage /> };
  },
};

function ErrorPage() {
  const context = useBuildContext();
  return (
    <div className="page">
      <AppBar
        title="Error"
        leading={context.navigator.canPop() ? <BackButton icon="arrowBack" /> : null}
      />
      <div className="error-page__body">
        <p>ERROR</p>
      </div>
    </div>
  );
}
