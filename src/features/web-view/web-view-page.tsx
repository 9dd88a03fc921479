import { useState } from 'react';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { TolviAppBar } from '@/widget/frame/x-app-bar';

/**
 * A web page inside the application. The overlay shows until the page has loaded; a page
 * that fails to load shows the browser's own error, and the back button stays usable.
 */
export default function WebViewPage({ url }: { readonly url: string }) {
  const [loading, setLoading] = useState(true);
  return (
    <XBaseScaffold appBar={<TolviAppBar />}>
      <div style={{ position: 'relative', height: '100%' }}>
        <iframe
          src={url}
          title={url}
          onLoad={() => setLoading(false)}
          referrerPolicy="no-referrer"
          sandbox="allow-scripts allow-same-origin allow-popups allow-forms"
          style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
        />
        <MLoadingFullScreen visible={loading} />
      </div>
    </XBaseScaffold>
  );
}
