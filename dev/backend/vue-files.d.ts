// The stand-in reads reply types that screens' modules declare beside their components; the
// components themselves are never loaded here.
declare module '*.vue' {
  const component: unknown
  export default component
}
