import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { buildCustomFooter, MyApp } from './MyApp';
import type { LoadStatus } from './platform/refresh';

describe('the load-more footer', () => {
  it.each<[LoadStatus, string]>([
    ['idle', ''],
    ['loading', ''],
    ['failed', '加载失败！点击重试！'],
    ['canLoading', '放开加载更多'],
    ['noMore', ''],
  ])('%s shows %j', (status, text) => {
    const { container } = render(<>{buildCustomFooter(status)}</>);
    expect(container.textContent).toBe(text);
  });

  it('shows a spinner while loading', () => {
    render(<>{buildCustomFooter('loading')}</>);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('MyApp', () => {
  it('opens at the splash route', () => {
    const { container } = render(<MyApp />);
    expect(container.querySelector('.rw-route[data-route="/"]')).not.toBeNull();
  });
});
