/* eslint-disable @typescript-eslint/no-require-imports -- Metro names an asset by a require of its file */
/**
 * The MathJax files the phone app ships, by their path in MathJax's folder. They are copied from
 * the mathjax package by scripts/prepare-public.mjs, following scripts/mathjax-files.json (a test
 * keeps the two lists equal); Metro needs each one named here.
 */
export const MATHJAX_ASSETS: { path: string; asset: number }[] = [
  { path: 'MathJax.js', asset: require('@/assets/mathjax/MathJax.js.txt') },
  { path: 'config/TeX-MML-AM_CHTML.js', asset: require('@/assets/mathjax/config/TeX-MML-AM_CHTML.js.txt') },
  {
    path: 'jax/output/CommonHTML/jax.js',
    asset: require('@/assets/mathjax/jax/output/CommonHTML/jax.js.txt'),
  },
  {
    path: 'jax/output/CommonHTML/fonts/TeX/fontdata.js',
    asset: require('@/assets/mathjax/jax/output/CommonHTML/fonts/TeX/fontdata.js.txt'),
  },
  {
    path: 'jax/output/CommonHTML/fonts/TeX/AMS-Regular.js',
    asset: require('@/assets/mathjax/jax/output/CommonHTML/fonts/TeX/AMS-Regular.js.txt'),
  },
  {
    path: 'jax/output/CommonHTML/autoload/multiline.js',
    asset: require('@/assets/mathjax/jax/output/CommonHTML/autoload/multiline.js.txt'),
  },
  {
    path: 'fonts/HTML-CSS/TeX/woff/MathJax_Main-Regular.woff',
    asset: require('@/assets/mathjax/fonts/HTML-CSS/TeX/woff/MathJax_Main-Regular.woff'),
  },
  {
    path: 'fonts/HTML-CSS/TeX/woff/MathJax_Math-Italic.woff',
    asset: require('@/assets/mathjax/fonts/HTML-CSS/TeX/woff/MathJax_Math-Italic.woff'),
  },
  {
    path: 'fonts/HTML-CSS/TeX/woff/MathJax_AMS-Regular.woff',
    asset: require('@/assets/mathjax/fonts/HTML-CSS/TeX/woff/MathJax_AMS-Regular.woff'),
  },
];
