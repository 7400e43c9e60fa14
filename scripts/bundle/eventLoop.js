// React Native's event loop on the JavaScript thread, on a clock that moves only when told to: the
// runtime scheduler's one task queue (ReactCommon's RuntimeScheduler_Modern.cpp), the timers that
// TimerManager.cpp runs through it, and a microtask checkpoint after every task.

// Each priority's time-out, after which its tasks are late (SchedulerPriorityUtils.h), by the
// numbers the JavaScript scheduler uses for them.
const timeoutMs = { 1: 0, 2: 250, 3: 5_000, 4: 10_000, 5: 300_000 };
const immediate = 1;

// Far more tasks than a start-up and a few page events take: work that schedules more work for
// ever at the same instant, such as an animation that JavaScript drives, must still end the run.
const taskLimit = 100_000;

/**
 * @param {{ checkpoint: () => void; fatal: (error: unknown) => void }} runtime drains the
 *   microtasks; takes what a task threw, as the runtime's error handler would
 */
function createEventLoop({ checkpoint, fatal }) {
  let now = 0;
  let sequence = 0;
  let tasksRun = 0;
  let current;
  /** @type {{ priority: number; expiresAt: number; order: number; callback?: Function }[]} */
  const queue = [];
  /** @type {Map<number, { dueAt: number; callback: Function; repeatMs?: number }>} */
  const timers = new Map();
  // TimerManager.h counts timers from 1.
  let nextTimer = 1;

  const first = (a, b) => a.expiresAt - b.expiresAt || a.order - b.order;

  function scheduleTask(priority, callback) {
    const task = { priority, expiresAt: now + timeoutMs[priority], order: sequence++, callback };
    queue.push(task);
    queue.sort(first);
    return task;
  }

  function runTask(task) {
    if (++tasksRun > taskLimit) {
      fatal(new Error(`the app never settles: ${taskLimit} tasks have run`));
      queue.length = 0;
      timers.clear();
      return;
    }
    current = task;
    try {
      // A task that returns a function continues there, staying first in the queue.
      const continuation = task.callback(task.expiresAt <= now);
      task.callback = typeof continuation === 'function' ? continuation : undefined;
    } catch (error) {
      task.callback = undefined;
      fatal(error);
    }
    current = undefined;
    checkpoint();
  }

  // Timers that are due go to the queue as immediate tasks, as TimerManager hands them over.
  function queueDueTimers() {
    for (const [id, timer] of [...timers].sort(([, a], [, b]) => a.dueAt - b.dueAt)) {
      if (timer.dueAt > now) continue;
      if (timer.repeatMs === undefined) timers.delete(id);
      else timer.dueAt = now + Math.max(timer.repeatMs, 1);
      scheduleTask(immediate, () => timer.callback());
    }
  }

  /** Runs every task and timer whose time has come, without moving the clock. */
  function settle() {
    for (;;) {
      queueDueTimers();
      const task = queue.find((queued) => queued.callback !== undefined);
      if (task === undefined) return;
      runTask(task);
      queue.splice(0, queue.length, ...queue.filter((queued) => queued.callback !== undefined));
    }
  }

  /** Moves the clock on by `ms`, stopping at each timer that falls due on the way. */
  function advance(ms) {
    const until = now + ms;
    settle();
    for (;;) {
      const next = Math.min(...[...timers.values()].map((timer) => timer.dueAt));
      if (!(next <= until)) break;
      now = next;
      settle();
    }
    now = until;
    settle();
  }

  function setTimer(callback, delayMs, repeat) {
    const id = nextTimer++;
    const ms = Math.max(Number(delayMs) || 0, 0);
    timers.set(id, { dueAt: now + ms, callback, repeatMs: repeat ? ms : undefined });
    return id;
  }

  return {
    now: () => now,
    scheduleTask,
    cancelTask: (task) => (task.callback = undefined),
    // A task that comes before the running one waits: the scheduler's shouldYield.
    shouldYield: () => queue.find((task) => task.callback !== undefined) !== current,
    currentPriority: () => current?.priority ?? 3,
    setTimer,
    clearTimer: (id) => timers.delete(id),
    /** Runs `work` as one task of its own, as the native side hands the runtime work. */
    run(work) {
      scheduleTask(immediate, work);
      settle();
    },
    advance,
  };
}

module.exports = { createEventLoop };
