import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { builtInTexts } from './content/builtInTexts';
import { controller } from './core/MyController';
import { interfaceDirection, languageTag } from './core/language';
import { screenStack, type Route } from './core/navigator';
import { RouteContext, RouteHiddenContext } from './core/routeContext';
import { appClosed, ClosedScreen } from './screens/ClosedScreen';
import { setPageLanguage } from './platform/system/pageLanguage';
import { FadeTransitionSample } from './screens/home/FadeTransitionSample';
import { SplashScreen } from './screens/SplashScreen';
import { attachEscapeKey } from './ui/escapeKey';
import { useFocusKept } from './ui/focusKept';
import { ToastHost } from './ui/toast';

function RouteView({ route, hidden }: { route: Route; hidden: boolean }) {
  const frame = useRef<HTMLDivElement>(null);
  useFocusKept(frame, hidden);
  return (
    <RouteContext.Provider value={route}>
      <RouteHiddenContext.Provider value={hidden}>
        <div
          ref={frame}
          className={`route route--${route.kind}`}
          hidden={hidden}
          aria-hidden={hidden || undefined}
        >
          {route.build()}
        </div>
      </RouteHiddenContext.Provider>
    </RouteContext.Provider>
  );
}

/** The root: the app theme (styles/app.css) and the screen stack, starting at the splash. */
export const MyApp = observer(function MyApp() {
  const closed = appClosed.get();
  useEffect(() => {
    screenStack.nameScreen('home', () => <FadeTransitionSample />);
    if (screenStack.routes.length === 0) screenStack.push(() => <SplashScreen />);
  }, []);
  // A closed app no longer answers the back key: it goes where the browser takes it.
  useEffect(() => (closed ? undefined : screenStack.attach(window.history, window)), [closed]);
  useEffect(() => (closed ? undefined : attachEscapeKey(screenStack, window)), [closed]);

  // The splash draws before the store exists; it has no texts of its own.
  const direction = controller ? interfaceDirection(controller.listLanguage) : 'ltr';
  // Until the texts are read, the page keeps the language the first script gave it.
  const lang =
    controller && controller.listLanguage.length > 0
      ? languageTag(controller.textsLanguage)
      : undefined;
  useEffect(() => {
    if (lang) setPageLanguage(lang, direction, builtInTexts(lang).loading);
  }, [lang, direction]);
  if (closed)
    return (
      <div className="app-frame" dir={direction}>
        <ClosedScreen />
      </div>
    );

  const routes = screenStack.routes;
  // Pages under the topmost page stay mounted (they keep their state) but are not drawn.
  let lastPage = routes.length - 1;
  while (lastPage > 0 && routes[lastPage]!.kind !== 'page') lastPage--;
  return (
    <div className="app-frame" dir={direction}>
      {routes.map((route, index) => (
        <RouteView key={route.key} route={route} hidden={index < lastPage} />
      ))}
      <ToastHost />
    </div>
  );
});
