package digital.tolvi.carer;

import android.content.ActivityNotFoundException;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Intent;
import android.database.Cursor;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.util.Base64;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;

/**
 * Exports in the phone's public Download folder, where the carer finds them in the Files app:
 * through the system's downloads store (MediaStore.Downloads) from Android 10 on, as a file of
 * the Download folder before (the app asks for the storage permission there first). A file of
 * the same name that the app wrote earlier is replaced.
 */
@CapacitorPlugin(name = "XDownloads")
public class XDownloadsPlugin extends Plugin {

    /** What the carer is told: the folder and the name. */
    private static String placeOf(String name) {
        return Environment.DIRECTORY_DOWNLOADS + "/" + name;
    }

    @PluginMethod
    public void save(PluginCall call) {
        String name = call.getString("name");
        String data = call.getString("data");
        String mimeType = call.getString("mimeType", "application/octet-stream");
        if (name == null || name.isEmpty() || data == null || name.contains("/")) {
            call.reject("name and data are required");
            return;
        }
        byte[] bytes;
        try {
            bytes = Base64.decode(data, Base64.DEFAULT);
        } catch (IllegalArgumentException error) {
            call.reject("data is not Base64");
            return;
        }
        try {
            Uri uri =
                Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q
                    ? saveToStore(name, mimeType, bytes)
                    : saveToFolder(name, mimeType, bytes);
            JSObject result = new JSObject();
            result.put("uri", uri.toString());
            result.put("path", placeOf(name));
            call.resolve(result);
        } catch (IOException | RuntimeException error) {
            call.reject("the export could not be written", error instanceof Exception ? (Exception) error : null);
        }
    }

    @PluginMethod
    public void exists(PluginCall call) {
        String name = call.getString("name", "");
        JSObject result = new JSObject();
        result.put("exists", !name.isEmpty() && findInStoreOrFolder(name) != null);
        call.resolve(result);
    }

    @PluginMethod
    public void open(PluginCall call) {
        String uri = call.getString("uri");
        String mimeType = call.getString("mimeType", "*/*");
        JSObject result = new JSObject();
        if (uri == null) {
            result.put("opened", false);
            call.resolve(result);
            return;
        }
        Intent view = new Intent(Intent.ACTION_VIEW);
        view.setDataAndType(Uri.parse(uri), mimeType);
        view.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(view);
            result.put("opened", true);
        } catch (ActivityNotFoundException error) {
            result.put("opened", false);
        }
        call.resolve(result);
    }

    private Uri saveToStore(String name, String mimeType, byte[] bytes) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        Uri earlier = findInStore(name);
        if (earlier != null) resolver.delete(earlier, null, null);
        ContentValues values = new ContentValues();
        values.put(MediaStore.Downloads.DISPLAY_NAME, name);
        values.put(MediaStore.Downloads.MIME_TYPE, mimeType);
        values.put(MediaStore.Downloads.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS);
        values.put(MediaStore.Downloads.IS_PENDING, 1);
        Uri uri = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values);
        if (uri == null) throw new IOException("the downloads store refused the file");
        try (OutputStream out = resolver.openOutputStream(uri, "w")) {
            if (out == null) throw new IOException("the downloads store gave no stream");
            out.write(bytes);
        } catch (IOException error) {
            resolver.delete(uri, null, null);
            throw error;
        }
        ContentValues done = new ContentValues();
        done.put(MediaStore.Downloads.IS_PENDING, 0);
        resolver.update(uri, done, null, null);
        return uri;
    }

    /**
     * Before Android 10: the file in the public Download folder, and a copy in the cache folder
     * that the file provider shares, for the viewer (the provider shares no storage root).
     */
    @SuppressWarnings("deprecation")
    private Uri saveToFolder(String name, String mimeType, byte[] bytes) throws IOException {
        File folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("no Download folder");
        File file = new File(folder, name);
        writeBytes(file, bytes);
        MediaScannerConnection.scanFile(getContext(), new String[] { file.getAbsolutePath() }, new String[] { mimeType }, null);
        File shared = new File(getContext().getCacheDir(), "shared/exports");
        if (!shared.isDirectory() && !shared.mkdirs()) throw new IOException("no shared folder");
        File copy = new File(shared, name);
        writeBytes(copy, bytes);
        return FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", copy);
    }

    private static void writeBytes(File file, byte[] bytes) throws IOException {
        try (FileOutputStream out = new FileOutputStream(file, false)) {
            out.write(bytes);
        }
    }

    private Uri findInStoreOrFolder(String name) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) return findInStore(name);
        @SuppressWarnings("deprecation")
        File file = new File(Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS), name);
        return file.isFile() ? Uri.fromFile(file) : null;
    }

    /** The app's own earlier download of that name (the store shows an app only its own files). */
    private Uri findInStore(String name) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return null;
        String[] columns = { MediaStore.Downloads._ID };
        String where = MediaStore.Downloads.DISPLAY_NAME + "=? AND " + MediaStore.Downloads.RELATIVE_PATH + "=?";
        String[] args = { name, Environment.DIRECTORY_DOWNLOADS + "/" };
        try (
            Cursor cursor = getContext()
                .getContentResolver()
                .query(MediaStore.Downloads.EXTERNAL_CONTENT_URI, columns, where, args, null)
        ) {
            if (cursor == null || !cursor.moveToFirst()) return null;
            long id = cursor.getLong(0);
            return Uri.withAppendedPath(MediaStore.Downloads.EXTERNAL_CONTENT_URI, String.valueOf(id));
        }
    }
}
