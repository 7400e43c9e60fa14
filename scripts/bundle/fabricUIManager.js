// Fabric's UI manager as the bundle sees it (global.nativeFabricUIManager, ReactCommon's
// UIManagerBinding.cpp): the shadow nodes React creates and clones, a record of every tree it
// commits, the commands it sends a view, and the one event handler it registers, through which the
// native side delivers every view's events.

// ReactEventPriority.h, in its order.
const priorities = { Default: 0, Discrete: 1, Continuous: 2, Idle: 3 };

// Plain data, copied as it was at the commit.
const plain = (value) => JSON.parse(JSON.stringify(value));

/** What a committed node shows: its type, its props, its children; nothing of React's own. */
function drawn(node) {
  return { type: node.viewName, props: plain(node.props), children: node.children.map(drawn) };
}

// A clone takes the props it is given over the ones it had; a prop sent as null is reset.
function mergedProps(props, update) {
  const merged = { ...props, ...update };
  for (const [name, value] of Object.entries(update)) if (value === null) delete merged[name];
  return merged;
}

/**
 * @param {() => number} now the clock, for each event's time stamp
 * @param {(value: object) => object} toRuntime makes an event's payload afresh
 * @param {(tree: ReturnType<typeof drawn>[]) => void} [onCommit] told of each tree committed
 */
function createFabricUIManager(now, toRuntime, onCommit) {
  /** @type {{ surfaceId: number; tree: ReturnType<typeof drawn>[] }[]} */
  const commits = [];
  /** @type {{ viewName: string; name: string; args: unknown[] }[]} */
  const commands = [];
  // The latest committed node of each tag: the native view that sends its events.
  const mounted = new Map();
  // Each surface's root, made by the native side when it starts the surface, and the children
  // it last committed.
  const roots = new Map();
  const current = new Map();
  let eventHandler;
  let eventPriority = priorities.Default;

  const node = (tag, viewName, props, children, instanceHandle) => ({
    tag,
    viewName,
    props,
    children,
    instanceHandle,
  });
  // Props set natively (setNativeProps) stay with the view; what React sends later takes over
  // (UIManager::cloneNode).
  const nativeProps = new Map();
  const clone = (old, update, children = old.children) =>
    node(
      old.tag,
      old.viewName,
      update === undefined
        ? old.props
        : mergedProps(old.props, { ...nativeProps.get(old.tag), ...update }),
      children,
      old.instanceHandle,
    );

  function mount(nodes) {
    for (const each of nodes) {
      mounted.set(each.tag, each);
      mount(each.children);
    }
  }

  const binding = {
    createNode: (tag, viewName, _rootTag, props, instanceHandle) =>
      node(tag, viewName, { ...props }, [], instanceHandle),
    cloneNodeWithNewChildren: (old) => clone(old, undefined, []),
    cloneNodeWithNewProps: (old, update) => clone(old, update),
    cloneNodeWithNewChildrenAndProps: (old, update) => clone(old, update, []),
    createChildSet: () => [],
    appendChild: (parent, child) => void parent.children.push(child),
    appendChildToSet: (set, child) => void set.push(child),
    completeRoot(surfaceId, children) {
      mounted.clear();
      mount(children);
      current.set(surfaceId, children);
      commits.push({ surfaceId, tree: children.map(drawn) });
      onCommit?.(commits.at(-1).tree);
    },
    registerEventHandler: (handler) => void (eventHandler = handler),
    dispatchCommand: (target, name, args) =>
      void commands.push({ viewName: target.viewName, name, args: plain(args) }),
    unstable_DefaultEventPriority: priorities.Default,
    unstable_DiscreteEventPriority: priorities.Discrete,
    unstable_ContinuousEventPriority: priorities.Continuous,
    unstable_IdleEventPriority: priorities.Idle,
    unstable_getCurrentEventPriority: () => eventPriority,
  };

  /**
   * Sends a view's event to JavaScript as UIManagerBinding::dispatchEventToJS does: the target's
   * tag and a time stamp mixed into the payload, at the event's priority while the handler runs.
   * An event of no category, as the web view's are, is discrete (EventQueueProcessor.cpp, with
   * fixMappingOfEventPrioritiesBetweenFabricAndReact off).
   */
  function dispatchEvent(viewName, type, payload) {
    const target = [...mounted.values()].find((each) => each.viewName === viewName);
    if (target === undefined) throw new Error(`no ${viewName} is on screen to send ${type}`);
    if (eventHandler === undefined) throw new Error('the bundle registered no event handler');
    eventPriority = priorities.Discrete;
    try {
      eventHandler(
        target.instanceHandle,
        type,
        toRuntime({ timeStamp: now(), ...payload, target: target.tag }),
      );
    } finally {
      eventPriority = priorities.Default;
    }
  }

  // A view's props set directly, as UIManager::setNativeProps_DEPRECATED does: the surface's
  // tree is committed again with them, and they stay with the view.
  function setNativeProps(target, update) {
    nativeProps.set(target.tag, mergedProps(nativeProps.get(target.tag) ?? {}, update));
    const surfaceId = [...current].find(([, children]) => contains(children, target.tag))?.[0];
    if (surfaceId === undefined) return;
    const patched = (each) =>
      each.tag === target.tag
        ? clone(each, update, each.children.map(patched))
        : clone(each, undefined, each.children.map(patched));
    binding.completeRoot(surfaceId, current.get(surfaceId).map(patched));
  }
  const contains = (nodes, tag) =>
    nodes.some((each) => each.tag === tag || contains(each.children, tag));

  /** The root shadow node of a surface, made the first time it is asked for. */
  function rootNode(surfaceId) {
    if (!roots.has(surfaceId)) roots.set(surfaceId, node(surfaceId, 'RootView', {}, [], null));
    return roots.get(surfaceId);
  }

  return { binding, commits, commands, dispatchEvent, setNativeProps, rootNode };
}

module.exports = { createFabricUIManager };
