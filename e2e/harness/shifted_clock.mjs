// Loaded by the journeys' harness with `node --import` before the built server: the server then
// reads a clock moved E2E_CLOCK_SHIFT_MS ahead, as if the machine's time had passed. Only the
// time of day moves; timers still run at their real pace.
const shift = Number(process.env.E2E_CLOCK_SHIFT_MS ?? 0);
const RealDate = globalThis.Date;
const now = () => RealDate.now() + shift;

globalThis.Date = new Proxy(RealDate, {
  construct: (target, args, newTarget) => Reflect.construct(target, args.length === 0 ? [now()] : args, newTarget),
  apply: () => new RealDate(now()).toString(),
  get: (target, key, receiver) => (key === 'now' ? now : Reflect.get(target, key, receiver)),
});
