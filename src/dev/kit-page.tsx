import { kitSections1 } from './kit-sections-1';
import { kitSections2 } from './kit-sections-2';

/** Development-only page that shows every component of the shared kit. */
export default function KitPage() {
  return (
    <main>
      <h1>Kit</h1>
      {[...kitSections1, ...kitSections2].map((section) => (
        <section key={section.title} aria-label={section.title}>
          <h2>{section.title}</h2>
          {section.render()}
        </section>
      ))}
    </main>
  );
}
