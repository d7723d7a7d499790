// The web app loads the server's copy, which its service worker keeps for use with no network:
// there is nothing to copy.
const origin = typeof window !== 'undefined' && window.location?.origin ? window.location.origin : '';
export const SHIPPED_MATHJAX_DIR = `${origin}/mathjax/`;
export const SHIPPED_MATHJAX_URL = `${SHIPPED_MATHJAX_DIR}MathJax.js`;
export const ensureMathJaxCopy = async (): Promise<boolean> => true;
