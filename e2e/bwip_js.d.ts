// bwip-js types its Node build under the "node" export condition, which the bundler resolution of
// the type check does not take; the fixtures use only `raw`.
declare module 'bwip-js' {
  const bwipjs: {
    raw(bcid: string, text: string, options: Record<string, unknown>): { sbs?: number[]; pixs?: number[]; pixx?: number; pixy?: number }[];
  };
  export default bwipjs;
}
