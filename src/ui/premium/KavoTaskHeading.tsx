import './KavoTaskHeading.css';

interface KavoTaskHeadingProps {
  title: string;
  subtitle?: string | undefined;
}

/** The large heading at the top of a section page. */
export function KavoTaskHeading({ title, subtitle }: KavoTaskHeadingProps) {
  return (
    <div className="kavo-task-heading">
      <h1 className="kavo-task-heading__title">{title}</h1>
      {subtitle !== undefined && <p className="kavo-task-heading__subtitle">{subtitle}</p>}
    </div>
  );
}
