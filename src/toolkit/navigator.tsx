import {
  createContext,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { SheetLayer, sheetShouldClose } from './bottom_sheet';
import type { RouteInfo } from './build_context';
import { DialogLayer } from './dialog';
import { isEdgePress, type SwipeBack, trackSwipeBack } from './edge_swipe';
import { afterFrame } from './frame';
import type { NavigatorController } from './navigator_controller';
import type { RouteEntry } from './route_stack';
import {
  animateStyleFromHere,
  type LayerParts,
  prefersReducedMotion,
  SHEET_ENTER,
  setStyle,
} from './route_transitions';
import { StackLayout } from './stack_layout';
import './navigator.css';

export { type BrowserHistory, windowHistory } from './browser_history';
export { EDGE_FLICK_VELOCITY, EDGE_WIDTH } from './edge_swipe';
export {
  NavigatorController,
  type NavigatorOptions,
  type PageRoute,
  type RouteSettings,
} from './navigator_controller';
export type { NavigatorObserver, RouteEntry } from './route_stack';
export { PAGE_TRANSITION_MS } from './route_transitions';

interface RouteScopeValue {
  info: RouteInfo;
  isCurrent: boolean;
}

const RouteScope = createContext<RouteScopeValue | null>(null);

/** The route this component is drawn in, and whether it is the top one; undefined outside one. */
export function useRoute(): RouteScopeValue | undefined {
  return useContext(RouteScope) ?? undefined;
}

/** The swipe back under way, and the page it started on. */
interface ActiveSwipe {
  topId: number;
  swipe: SwipeBack;
}

/**
 * Draws the whole stack: every page, dialog and sheet, in push order, inside the same React
 * tree (so each reads the same context). Only the top route is live; the rest are inert.
 */
export function NavigatorView({ controller }: { controller: NavigatorController }) {
  const entries = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const [layout] = useState(() => new StackLayout());
  const { parts } = layout;
  const activeSwipe = useRef<ActiveSwipe | undefined>(undefined);

  useEffect(() => controller.attach(), [controller]);

  const live = entries.filter((entry) => !entry.leaving);
  const top = live[live.length - 1];

  // Positions every layer for the current stack; what changed slides or fades there.
  useLayoutEffect(() => {
    if (activeSwipe.current && activeSwipe.current.topId !== top.id) {
      activeSwipe.current.swipe.stop();
      activeSwipe.current = undefined;
    }
    const motion = controller.animates && !prefersReducedMotion();
    const target = layout.layout(entries, top, motion, (id) => controller.finishLeave(id));
    if (!target) return;
    // Moving the focus forces a layout: do it once the next frame is drawn (its layout done),
    // not in the task that pushed or popped, which already renders the whole change.
    afterFrame(() => {
      if (layout.isTop(top) && target.isConnected) target.focus({ preventScroll: true });
    });
  }, [entries, controller, layout, top]);

  // Escape closes the top dialog or sheet.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const current = controller.top;
      if (current.info.kind === 'page' || !current.dismissible) return;
      event.preventDefault();
      controller.dismiss(current.id);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [controller]);

  // Swipe back: a press near the left edge of the top page drags it off to the right.
  const onPointerDownCapture = (event: ReactPointerEvent<HTMLDivElement>) => {
    const root = event.currentTarget;
    const down = event.nativeEvent;
    const current = controller.top;
    if (current.info.kind !== 'page' || !controller.canPop()) return;
    if (activeSwipe.current?.swipe.claimed || !isEdgePress(down, root)) return;
    // A press that never became a swipe (a tap, a scroll) must not block the next one.
    activeSwipe.current?.swipe.stop();
    activeSwipe.current = undefined;
    // The press belongs to the top page even where it has not slid in over yet: everything
    // below it is inert, and a swipe then takes the page from where its entrance has got to.
    const page = parts.get(current.id)?.surface;
    if (!page) return;
    const routes = controller.routes;
    const below = routes[routes.length - 2];
    const swipe = trackSwipeBack(
      down,
      root,
      page,
      below.info.kind === 'page' ? parts.get(below.id) : undefined,
      {
        onPop: (remaining) => {
          activeSwipe.current = undefined;
          layout.release(remaining);
          controller.dismiss(current.id);
        },
        onStay: () => {
          activeSwipe.current = undefined;
        },
      },
    );
    activeSwipe.current = { topId: current.id, swipe };
  };

  return (
    <div className="navigator" onPointerDownCapture={onPointerDownCapture}>
      {entries.map((entry) => (
        <Layer
          key={entry.id}
          entry={entry}
          isCurrent={entry === top}
          parts={parts}
          controller={controller}
          onRelease={(scale) => layout.release(scale)}
        />
      ))}
    </div>
  );
}

interface LayerProps {
  entry: RouteEntry;
  isCurrent: boolean;
  parts: Map<number, LayerParts>;
  controller: NavigatorController;
  onRelease(scale: number): void;
}

function Layer({ entry, isCurrent, parts, controller, onRelease }: LayerProps) {
  const { id, info } = entry;
  const register = useCallback(
    (part: keyof LayerParts) => (element: HTMLDivElement | null) => {
      const entryParts = parts.get(id) ?? {};
      entryParts[part] = element;
      parts.set(id, entryParts);
      return () => {
        const current = parts.get(id);
        if (!current) return;
        delete current[part];
        if (!current.layer && !current.surface && !current.dim && !current.barrier) {
          parts.delete(id);
        }
      };
    },
    [parts, id],
  );
  const refs = useMemo(
    () => ({
      layer: register('layer'),
      surface: register('surface'),
      dim: register('dim'),
      barrier: register('barrier'),
    }),
    [register],
  );
  const scope = useMemo(() => ({ info, isCurrent }), [info, isCurrent]);

  // A dialog or sheet without a label is announced by its first heading.
  useLayoutEffect(() => {
    const surface = parts.get(id)?.surface;
    if (info.kind === 'page' || entry.label || !surface) return;
    const heading = surface.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
    if (!heading) return;
    heading.id ||= `route-${id}-title`;
    surface.setAttribute('aria-labelledby', heading.id);
  });
  const hidden = !isCurrent;
  // A covered route is inert at once. One that a pop uncovers comes alive once the next frame
  // is drawn, just before the focus moves into it: lifting `inert` restyles its whole tree,
  // which would otherwise lengthen the very task of the tap that closed the route above.
  useLayoutEffect(() => {
    const layer = parts.get(id)?.layer;
    if (!layer) return undefined;
    if (hidden) {
      layer.inert = true;
      return undefined;
    }
    if (!layer.inert) return undefined;
    let active = true;
    afterFrame(() => {
      if (active) layer.inert = false;
    });
    return () => {
      active = false;
    };
  }, [hidden, parts, id]);

  const surfaceOf = () => parts.get(id)?.surface;
  const barrierOf = () => parts.get(id)?.barrier;
  const dismiss = () => controller.dismiss(id);
  const onBarrierTap = () => {
    if (entry.dismissible) dismiss();
  };

  let body: ReactNode;
  if (info.kind === 'page') {
    body = (
      <div ref={refs.surface} className="nav-page" tabIndex={-1}>
        {entry.element}
        <div ref={refs.dim} className="nav-page__dim" aria-hidden="true" />
      </div>
    );
  } else if (info.kind === 'dialog') {
    body = (
      <DialogLayer
        label={entry.label}
        surfaceRef={refs.surface}
        barrierRef={refs.barrier}
        onBarrierTap={onBarrierTap}
      >
        {entry.element}
      </DialogLayer>
    );
  } else {
    body = (
      <SheetLayer
        label={entry.label}
        enableDrag={entry.enableDrag}
        surfaceRef={refs.surface}
        barrierRef={refs.barrier}
        onBarrierTap={onBarrierTap}
        onDragUpdate={(offset) => {
          const surface = surfaceOf();
          const barrier = barrierOf();
          if (!surface) return;
          setStyle(surface, 'transform', `translate3d(0, ${offset}px, 0)`);
          const height = surface.offsetHeight || 1;
          if (barrier) setStyle(barrier, 'opacity', String(Math.max(0, 1 - offset / height)));
        }}
        onDragEnd={(offset, velocity, height) => {
          const surface = surfaceOf();
          const barrier = barrierOf();
          const fraction = height > 0 ? Math.min(1, offset / height) : 0;
          if (sheetShouldClose(offset, velocity, height)) {
            onRelease(1 - fraction);
            dismiss();
            return;
          }
          const timing = { duration: 200 * Math.max(0.4, fraction), easing: SHEET_ENTER.easing };
          if (surface) animateStyleFromHere(surface, 'transform', 'none', timing);
          if (barrier) animateStyleFromHere(barrier, 'opacity', '1', timing);
        }}
        onDragCancel={() => {
          const surface = surfaceOf();
          const barrier = barrierOf();
          if (surface) setStyle(surface, 'transform', 'none');
          if (barrier) setStyle(barrier, 'opacity', '1');
        }}
      >
        {entry.element}
      </SheetLayer>
    );
  }

  return (
    <RouteScope.Provider value={scope}>
      <div
        ref={refs.layer}
        className={`nav-layer nav-layer--${info.kind}`}
        data-route={info.name}
        aria-hidden={hidden || undefined}
      >
        {body}
      </div>
    </RouteScope.Provider>
  );
}
