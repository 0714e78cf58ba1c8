import { useRoute } from '../common/router/use_watch';

/** Stands in for a screen that is not built yet: names the screen and its route, and offers nothing else. */
export function PlaceholderPage({ title }: { title: string }) {
  const route = useRoute();
  return (
    <div className="placeholder-page">
      <h1 className="placeholder-page__title">{title}</h1>
      <p className="placeholder-page__note">此页面尚未实现</p>
      <code className="placeholder-page__route">{route.name}</code>
    </div>
  );
}
