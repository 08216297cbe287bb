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

  it('refuses plain HTTP by default and lets through exactly the listed hosts', () => {
    const xml = networkSecurityConfigXml(['10.0.0.2', 'img.example.org']);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml.match(/<domain [^>]*>[^<]*<\/domain>/g)).toEqual([
      '<domain includeSubdomains="false">10.0.0.2</domain>',
      '<domain includeSubdomains="false">img.example.org</domain>',
    ]);
  });

  it('has no plain-HTTP entry when every host is https', () => {
    const xml = networkSecurityConfigXml([]);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).not.toContain('cleartextTrafficPermitted="true"');
  });
});
