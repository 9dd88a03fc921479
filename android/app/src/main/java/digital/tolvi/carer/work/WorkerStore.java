package digital.tolvi.carer.work;

import android.content.Context;
import android.content.SharedPreferences;
import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyProperties;
import android.util.Base64;
import java.nio.ByteBuffer;
import java.nio.charset.StandardCharsets;
import java.security.KeyStore;
import java.util.ArrayList;
import java.util.List;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;

/**
 * One store of the background worker, kept in the app's private preferences, each value
 * encrypted with AES-GCM under a key of the Android Keystore that never leaves it. A value
 * that cannot be read counts as none. The worker has two (`WorkerShare`): what the web app
 * hands over for a running check-in, and the alarms not delivered yet.
 */
final class WorkerStore implements KeyValueStore {

    private static final String CHECK_INS = "tolvi_worker_store";
    private static final String ALARMS = "tolvi_worker_alarms";
    private static final String KEY_ALIAS = "tolvi_worker_store_key";
    private static final int IV_BYTES = 12;

    private final SharedPreferences prefs;

    private WorkerStore(Context context, String name) {
        prefs = context.getApplicationContext().getSharedPreferences(name, Context.MODE_PRIVATE);
    }

    /** Both stores of the worker. */
    static WorkerShare share(Context context) {
        return new WorkerShare(new WorkerStore(context, CHECK_INS), new WorkerStore(context, ALARMS));
    }

    @Override
    public synchronized void put(String key, String value) throws Exception {
        if (value == null) {
            prefs.edit().remove(key).commit();
            return;
        }
        Cipher cipher = Cipher.getInstance("AES/GCM/NoPadding");
        cipher.init(Cipher.ENCRYPT_MODE, key());
        byte[] iv = cipher.getIV();
        byte[] sealed = cipher.doFinal(value.getBytes(StandardCharsets.UTF_8));
        byte[] out = ByteBuffer.allocate(iv.length + sealed.length).put(iv).put(sealed).array();
        prefs.edit().putString(key, Base64.encodeToString(out, Base64.NO_WRAP)).commit();
    }

    @Override
    public synchronized String get(String key) {
        String stored = prefs.getString(key, null);
        if (stored == null) return null;
        try {
            byte[] all = Base64.decode(stored, Base64.NO_WRAP);
            Cipher cipher = Cipher.getInstance("AES/GCM/NoPadding");
            cipher.init(Cipher.DECRYPT_MODE, key(), new GCMParameterSpec(128, all, 0, IV_BYTES));
            return new String(cipher.doFinal(all, IV_BYTES, all.length - IV_BYTES), StandardCharsets.UTF_8);
        } catch (Exception e) {
            return null;
        }
    }

    @Override
    public synchronized List<String> keys() {
        return new ArrayList<>(prefs.getAll().keySet());
    }

    @Override
    public synchronized void clear() {
        prefs.edit().clear().commit();
    }

    private static SecretKey key() throws Exception {
        KeyStore store = KeyStore.getInstance("AndroidKeyStore");
        store.load(null);
        KeyStore.Entry entry = store.getEntry(KEY_ALIAS, null);
        if (entry instanceof KeyStore.SecretKeyEntry) return ((KeyStore.SecretKeyEntry) entry).getSecretKey();
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, "AndroidKeyStore");
        generator.init(
            new KeyGenParameterSpec.Builder(KEY_ALIAS, KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT)
                .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
                .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
                .setKeySize(256)
                .build()
        );
        return generator.generateKey();
    }
}
