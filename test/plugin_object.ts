// A stand-in for a Capacitor plugin object as the app meets it on a phone: like the real one, it answers every
// property with a method, "then" included (an unknown method rejects when called). Code that lets such an object
// become a promise's value never goes on, as on the phone; a plain object of methods would hide that.
export function pluginObject<T extends object>(name: string, methods: T): T {
  return new Proxy(methods, {
    get(target, prop) {
      if (prop in target) return target[prop as keyof T];
      return () => Promise.reject(new Error(`"${name}.${String(prop)}()" is not implemented`));
    },
  });
}
