// @ts-check
// The manifest's link intent filters: the app's own scheme always, and verified https news
// addresses of the portal's host only when the build names it (EXPO_PUBLIC_PORTAL_HOST).

const attribute = (tag, name) => new RegExp(`android:${name}="([^"]*)"`).exec(tag)?.[1];

/** Each VIEW intent filter with the schemes, hosts and paths its data elements name. */
export function viewFilters(manifest) {
  return [...manifest.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)]
    .map(([filter]) => filter)
    .filter((filter) => /android:name="android\.intent\.action\.VIEW"/.test(filter))
    .map((filter) => {
      const data = [...filter.matchAll(/<data\b[^>]*>/g)].map(([tag]) => tag);
      const all = (name) => data.map((tag) => attribute(tag, name)).filter((v) => v !== undefined);
      return {
        autoVerify:
          attribute(
            /** @type {RegExpExecArray} */ (/<intent-filter\b[^>]*>/.exec(filter))[0],
            'autoVerify',
          ) === 'true',
        schemes: all('scheme'),
        hosts: all('host'),
        paths: [...all('pathPrefix'), ...all('path'), ...all('pathPattern')],
      };
    });
}

export function describeFilter(filter) {
  const hosts = filter.hosts.length ? filter.hosts.join(',') : '';
  const paths = filter.paths.length ? filter.paths.join(',') : '';
  const verified = filter.autoVerify ? ' (autoVerify)' : '';
  return `${filter.schemes.join(',')}://${hosts}${paths}${verified}`;
}

/** What is wrong with the filters for a build whose portal host is `host` (or none). */
export function linkFilterProblems(filters, host) {
  const problems = [];
  for (const filter of filters) {
    const shown = describeFilter(filter);
    const other = filter.schemes.filter((scheme) => scheme !== 'qelvo' && scheme !== 'https');
    if (other.length) problems.push(`link filter ${shown} names the scheme ${other.join(', ')}`);
    if (!filter.schemes.includes('https')) continue;
    if (!filter.autoVerify) problems.push(`https link filter ${shown} lacks autoVerify`);
    if (!host) problems.push(`https link filter ${shown} without EXPO_PUBLIC_PORTAL_HOST`);
    if (filter.hosts.length === 0) problems.push(`https link filter ${shown} names no host`);
    for (const named of filter.hosts) {
      if (named !== host) problems.push(`https link filter ${shown} names the host ${named}`);
    }
  }
  if (!filters.some((filter) => filter.schemes.includes('qelvo'))) {
    problems.push('no link filter for qelvo://');
  }
  if (host && !filters.some((f) => f.schemes.includes('https') && f.hosts.includes(host))) {
    problems.push(`no https link filter for ${host}`);
  }
  return problems;
}
