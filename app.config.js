// The static configuration lives in app.json; this file only refuses a release build whose
// addresses a phone could not use. A release build talks to the real servers over HTTPS: Android
// refuses cleartext by default and a phone cannot reach the demo server's loopback address.

const RELEASE_ADDRESSES = ['EXPO_PUBLIC_CONTENT_BASE_URL', 'EXPO_PUBLIC_SERVICE_BASE_URL'];
const OPTIONAL_ADDRESSES = ['EXPO_PUBLIC_MATHJAX_URL'];

/** The one line that explains why these settings cannot make a release build, or undefined. */
function releaseAddressProblem(env) {
  if (env.APP_ENV !== 'release') return undefined;
  for (const name of [...RELEASE_ADDRESSES, ...OPTIONAL_ADDRESSES]) {
    const value = env[name];
    if (!value) {
      if (RELEASE_ADDRESSES.includes(name))
        return `${name} must be set to an https:// address for a release build`;
      continue;
    }
    let url;
    try {
      url = new URL(value);
    } catch {
      return `${name} must be an https:// address for a release build, not "${value}"`;
    }
    if (url.protocol !== 'https:' || !url.hostname) {
      return `${name} must be an https:// address for a release build, not "${value}"`;
    }
  }
  return undefined;
}

module.exports = ({ config }) => {
  const problem = releaseAddressProblem(process.env);
  if (problem) throw new Error(problem);
  if (process.env.APP_ENV !== 'release') return config;
  // A development build reaches the demo server over the LAN in cleartext; a release never does.
  const infoPlist = config.ios?.infoPlist ?? {};
  return {
    ...config,
    ios: {
      ...config.ios,
      infoPlist: {
        ...infoPlist,
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false },
      },
    },
  };
};
module.exports.releaseAddressProblem = releaseAddressProblem;
