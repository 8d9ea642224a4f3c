/**
 * The clock and the scheduling functions of the browser, reached only through platform/time above it: a screen that
 * reads the time or schedules work on its own escapes the fake clocks and timers its tests drive, and what it
 * scheduled outlives its screen unless someone remembers to release it.
 */
const SCHEDULERS = new Set([
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
]);
/** Objects whose `now` reads the clock. */
const CLOCKS = new Set(['Date', 'performance']);
/** The names under which the global object itself is reached. */
const GLOBAL_OBJECTS = new Set(['window', 'globalThis', 'self']);

function propertyName(member) {
  if (!member.computed && member.property.type === 'Identifier') return member.property.name;
  if (member.property.type === 'Literal' && typeof member.property.value === 'string') return member.property.value;
  return undefined;
}

const platformTimeRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Reaches timers, frames and the clock only through platform/time' },
    schema: [],
    messages: {
      scheduler:
        '{{name}} is reached through platform/time (schedule: delay, every, sleep, nextFrame, whenIdle; timers: ScreenTimers, yieldToMain)',
      clock: '{{name}} is reached through platform/time (clock: systemClock; wallClock: wallNow)',
    },
  },
  create(context) {
    const sourceCode = context.sourceCode;

    /** Whether `node`, an identifier, names the global of that name rather than something declared in the file. */
    function isGlobal(node) {
      let scope = sourceCode.getScope(node);
      while (scope) {
        const variable = scope.set.get(node.name);
        if (variable) return scope.type === 'global' && variable.defs.length === 0;
        scope = scope.upper;
      }
      return true;
    }

    /**
     * The global that `node` (an identifier or a member expression) stands for, as `setTimeout` or `Date`: bare, or
     * a member of the global object (`window.setTimeout`, `globalThis.Date`).
     */
    function globalNamed(node) {
      if (node.type === 'Identifier') return isGlobal(node) ? node.name : undefined;
      if (node.type === 'MemberExpression' && node.object.type === 'Identifier') {
        if (GLOBAL_OBJECTS.has(node.object.name) && isGlobal(node.object)) return propertyName(node);
      }
      return undefined;
    }

    /** A value reference to the identifier, not a key, a declaration or a type. */
    function isValueReference(node) {
      const parent = node.parent;
      if (parent.type === 'MemberExpression' && parent.property === node && !parent.computed) return false;
      const keyed = ['Property', 'MethodDefinition', 'PropertyDefinition'].includes(parent.type);
      if (keyed && parent.key === node && !parent.computed) {
        return parent.type === 'Property' && parent.shorthand && parent.value === node;
      }
      // `ReturnType<typeof setTimeout>` names a type and schedules nothing.
      if (parent.type === 'TSTypeQuery' || parent.type === 'TSQualifiedName') return false;
      return !parent.type.startsWith('TS') || parent.type === 'TSAsExpression' || parent.type === 'TSNonNullExpression';
    }

    function reportScheduler(node, name) {
      context.report({ node, messageId: 'scheduler', data: { name } });
    }

    return {
      Identifier(node) {
        if (!SCHEDULERS.has(node.name) || !isValueReference(node)) return;
        if (isGlobal(node)) reportScheduler(node, node.name);
      },
      MemberExpression(node) {
        const name = propertyName(node);
        if (name === undefined) return;
        // window.setTimeout, globalThis.requestIdleCallback
        if (SCHEDULERS.has(name) && globalNamed(node) === name) return reportScheduler(node, name);
        // Date.now, performance.now, window.performance.now
        if (name === 'now' && CLOCKS.has(globalNamed(node.object))) {
          context.report({ node, messageId: 'clock', data: { name: `${globalNamed(node.object)}.now` } });
        }
      },
      'NewExpression, CallExpression'(node) {
        // new Date() (and Date(), its text) reads the clock; a Date built from a value does not.
        if (node.arguments.length === 0 && globalNamed(node.callee) === 'Date') {
          const name = node.type === 'NewExpression' ? 'new Date()' : 'Date()';
          context.report({ node, messageId: 'clock', data: { name } });
        }
      },
    };
  },
};

export default platformTimeRule;
