// A page of the tab frame or opened over it, taken from its module when first asked for:
// in a browser its module is a chunk of its own (frame_chunk.web), on Android and iOS it is
// in the one bundle and taken before the navigator draws (frame_chunk).
import { ComponentType, lazy, ReactElement, Suspense, useState } from 'react';
import { View } from 'react-native';

import { pageChunks } from './chunk_retry_notice';
import { LaunchPicture } from './launch_picture';

type Page = ComponentType<object>;

/** The import of the module that exports page `Name` under its name. */
export type PageModule<Name extends string> = () => Promise<Record<Name, Page>>;

/** What a page of its own chunk shows while the chunk is on its way. */
export type WhileLoading = 'launchPicture' | 'blank';

const modules = new Map<string, () => Promise<Page>>();
const loading = new Map<string, Promise<Page>>();
const loaded = new Map<string, Page>();

/** The page named `name`, loading its module on the first call; undefined when it is not a page of its own module. */
export function loadFramePage(name: string): Promise<Page> | undefined {
  const module = modules.get(name);
  if (module === undefined) return undefined;
  let page = loading.get(name);
  if (page === undefined) {
    page = pageChunks.load(module).then((component) => {
      loaded.set(name, component);
      return component;
    });
    loading.set(name, page);
  }
  return page;
}

const fallbacks: Record<WhileLoading, ReactElement> = {
  // The frame takes over from the launch picture: while it is still arriving the picture stays.
  launchPicture: <LaunchPicture testID="launch-picture" />,
  // A page opened over the frame shows its empty white body until the chunk is there.
  blank: <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />,
};

/** The page `name` of `module`, drawn once its module is there. */
export function moduleFramePage<Name extends string>(name: Name, module: PageModule<Name>, whileLoading: WhileLoading): Page {
  modules.set(name, () => module().then((exports) => exports[name]));
  const Lazy = lazy(() => loadFramePage(name)!.then((component) => ({ default: component })));
  function LazyPage(props: object) {
    // A page whose module has arrived is drawn at once: a suspended page would be revealed
    // only with React's next batch of revealed boundaries, up to 300 ms later. Chosen once,
    // so that the page is never remade.
    const [Page] = useState(() => loaded.get(name));
    if (Page !== undefined) return <Page {...props} />;
    return (
      <Suspense fallback={fallbacks[whileLoading]}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
