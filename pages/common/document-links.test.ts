import { describe, expect, it } from 'vitest';
import { fillDocumentLinks } from './document-links';

describe('fillDocumentLinks', () => {
  it('gives each named link its address, shows a mail address, and leaves unknown names alone', () => {
    document.body.innerHTML = `
      <a data-link="children">儿童个人信息保护规则</a>
      <a data-link="mail">old@example.com</a>
      <a data-link="unknown">未知</a>`;
    fillDocumentLinks(document, {
      children: 'https://example.com/children.html',
      mail: 'mailto:dpo@example.com',
    });
    const [children, mail, unknown] = [...document.querySelectorAll('a')];
    expect(children!.getAttribute('href')).toBe('https://example.com/children.html');
    expect(children!.textContent).toBe('儿童个人信息保护规则');
    expect(mail!.getAttribute('href')).toBe('mailto:dpo@example.com');
    expect(mail!.textContent).toBe('dpo@example.com');
    expect(unknown!.hasAttribute('href')).toBe(false);
  });
});
