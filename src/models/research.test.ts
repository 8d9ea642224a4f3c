import { describe, expect, it } from 'vitest';
import { defineResearchContent, isStudyUrl, ResearchCitation } from './research';

const citation = (articleId: string) =>
  new ResearchCitation({ title: 'Title', summary: 'Summary.', articleId, icon: 'science', color: 0xff9333ea });

describe('ResearchCitation', () => {
  it.each([
    ['PMC8515382', 'View Study (PMC)', 'https://pmc.ncbi.nlm.nih.gov/articles/PMC8515382/'],
    ['9954474', 'View Study (PubMed)', 'https://pubmed.ncbi.nlm.nih.gov/9954474/'],
    // Only the exact capitals mark a PubMed Central id.
    ['pmc8515382', 'View Study (PubMed)', 'https://pubmed.ncbi.nlm.nih.gov/pmc8515382/'],
    ['Pmc8515382', 'View Study (PubMed)', 'https://pubmed.ncbi.nlm.nih.gov/Pmc8515382/'],
  ])('%s links as %s to %s', (articleId, linkText, url) => {
    const study = citation(articleId);
    expect(study.linkText).toBe(linkText);
    expect(study.url).toBe(url);
    expect(isStudyUrl(study.url)).toBe(true);
  });

  it.each([
    ['123/../../evil', 'https://pubmed.ncbi.nlm.nih.gov/123%2F..%2F..%2Fevil/', '/123%2F..%2F..%2Fevil/'],
    ['PMC1/../../x', 'https://pmc.ncbi.nlm.nih.gov/articles/PMC1%2F..%2F..%2Fx/', '/articles/PMC1%2F..%2F..%2Fx/'],
    ['1?q=2#top', 'https://pubmed.ncbi.nlm.nih.gov/1%3Fq%3D2%23top/', '/1%3Fq%3D2%23top/'],
    ['@evil.example', 'https://pubmed.ncbi.nlm.nih.gov/%40evil.example/', '/%40evil.example/'],
    ['\\\\evil.example', 'https://pubmed.ncbi.nlm.nih.gov/%5C%5Cevil.example/', '/%5C%5Cevil.example/'],
  ])('keeps the odd id %j inside one path segment of the study site', (articleId, url, pathname) => {
    const study = citation(articleId);
    expect(study.url).toBe(url);
    const address = new URL(study.url);
    expect(address.host).toBe(articleId.startsWith('PMC') ? 'pmc.ncbi.nlm.nih.gov' : 'pubmed.ncbi.nlm.nih.gov');
    expect(address.pathname).toBe(pathname);
    expect(address.search).toBe('');
    expect(address.hash).toBe('');
  });

  it('still builds an address for an id holding a lone surrogate', () => {
    expect(citation('12\uD800').url).toBe('https://pubmed.ncbi.nlm.nih.gov/12%EF%BF%BD/');
  });

  it('is immutable', () => {
    const study = citation('123');
    expect(() => Object.assign(study, { articleId: '456' })).toThrow(TypeError);
    expect(study.url).toBe('https://pubmed.ncbi.nlm.nih.gov/123/');
  });
});

describe('isStudyUrl', () => {
  it.each([
    ['http://pubmed.ncbi.nlm.nih.gov/123/', 'plain http'],
    ['https://evil.example/123/', 'another host'],
    ['https://pubmed.ncbi.nlm.nih.gov.evil.example/123/', 'a look-alike host'],
    ['https://user@pubmed.ncbi.nlm.nih.gov/123/', 'credentials'],
    ['https://pubmed.ncbi.nlm.nih.gov:8443/123/', 'a port'],
    ['https://pubmed.ncbi.nlm.nih.gov/123/?next=https://evil.example', 'a query'],
    ['https://pubmed.ncbi.nlm.nih.gov/123/#x', 'a fragment'],
    ['https://pubmed.ncbi.nlm.nih.gov/a/b/', 'two path segments'],
    ['https://pmc.ncbi.nlm.nih.gov/PMC123/', 'a PubMed Central page outside /articles/'],
    ['javascript:alert(1)', 'a script address'],
    ['not an address', 'unparsable text'],
  ])('rejects %s (%s)', (url) => {
    expect(isStudyUrl(url)).toBe(false);
  });

  // Dot segments survive encoding and are resolved away when the address is parsed.
  it.each(['', '.', '..'])('rejects the address built from the id %j', (articleId) => {
    expect(isStudyUrl(citation(articleId).url)).toBe(false);
  });
});

describe('defineResearchContent', () => {
  it('freezes every list and record, and keeps absent optional inputs absent', () => {
    const content = defineResearchContent({
      benefits: ['Calmer'],
      citations: [citation('123')],
      overviewText: 'Text.',
      tips: [{ title: 'Tip', description: 'Do it.', icon: 'timer' }],
      whenToPractice: ['Now'],
    });
    expect(Object.isFrozen(content)).toBe(true);
    expect(Object.isFrozen(content.benefits)).toBe(true);
    expect(Object.isFrozen(content.tips[0])).toBe(true);
    expect('howItWorks' in content).toBe(false);
    expect('techniques' in content).toBe(false);
    expect('techniquesTitle' in content).toBe(false);
  });
});
