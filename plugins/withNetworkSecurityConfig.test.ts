// Plain HTTP is let through only to the configured plain-HTTP hosts.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config plugin
const { cleartextHosts, networkSecurityConfigXml } = require('./withNetworkSecurityConfig') as {
  cleartextHosts: (urls: string[]) => string[];
  networkSecurityConfigXml: (hosts: string[]) => string;
};

describe('network security config', () => {
  it.each<[string, string[], string[]]>([
    [
      'service and pictures on one host',
      ['http://10.0.0.2:8080/', 'http://10.0.0.2:8080'],
      ['10.0.0.2'],
    ],
    [
      'two plain-HTTP hosts',
      ['http://203.0.113.7:8080/', 'http://img.example.org'],
      ['203.0.113.7', 'img.example.org'],
    ],
    [
      'one https, one http',
      ['https://api.example.org/', 'http://img.example.org'],
      ['img.example.org'],
    ],
    ['both https', ['https://api.example.org/', 'https://img.example.org'], []],
    ['an IPv6 address', ['http://[fd00::2]:8080/'], ['fd00::2']],
  ])('%s', (_case, urls, hosts) => {
    expect(cleartextHosts(urls)).toEqual(hosts);
  });

  /** The hosts each plain-HTTP entry lets through, entry by entry. */
  const cleartextEntries = (xml: string) =>
    [
      ...xml.matchAll(
        /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g,
      ),
    ].map(([, entry]) =>
      [...entry!.matchAll(/<domain includeSubdomains="false">([^<]*)<\/domain>/g)].map(
        ([, host]) => host,
      ),
    );

  it.each<[string, string[], string[][]]>([
    [
      'the listed hosts and the media cache',
      ['10.0.0.2', 'img.example.org'],
      [['127.0.0.1'], ['10.0.0.2', 'img.example.org']],
    ],
    ['only the media cache when every host is https', [], [['127.0.0.1']]],
    [
      'the media cache once when a host is 127.0.0.1',
      ['127.0.0.1', '10.0.0.2'],
      [['127.0.0.1'], ['10.0.0.2']],
    ],
  ])('refuses plain HTTP by default and lets through %s', (_case, hosts, entries) => {
    const xml = networkSecurityConfigXml(hosts);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(cleartextEntries(xml)).toEqual(entries);
    expect(xml.match(/<domain /g)).toHaveLength(entries.flat().length);
  });
});
