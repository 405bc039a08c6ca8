package com.kelto.pro;

import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyProperties;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.KeyStore;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;
import org.json.JSONObject;

/**
 * The secret box's key in the Android Keystore: an AES-256-GCM key that is made inside the
 * Keystore and never leaves it, so a copy of the app's data opens nothing anywhere else. Each
 * value is sealed for the name it is stored under (the associated data):
 * {@code seal({text, name})} answers {@code {sealed}}, base64 of IV and ciphertext;
 * {@code open({sealed, name})} answers {@code {text}}, null when the value does not open.
 */
@CapacitorPlugin(name = "SecretKeystore")
public class SecretKeystorePlugin extends Plugin {

    private static final String STORE = "AndroidKeyStore";
    private static final String ALIAS = "secret_box_aes_gcm_1";
    private static final String TRANSFORMATION = "AES/GCM/NoPadding";
    private static final int IV_BYTES = 12;
    private static final int TAG_BITS = 128;

    private synchronized SecretKey key() throws GeneralSecurityException, java.io.IOException {
        KeyStore store = KeyStore.getInstance(STORE);
        store.load(null);
        KeyStore.Entry entry = store.getEntry(ALIAS, null);
        if (entry instanceof KeyStore.SecretKeyEntry) {
            return ((KeyStore.SecretKeyEntry) entry).getSecretKey();
        }
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, STORE);
        generator.init(
            new KeyGenParameterSpec.Builder(ALIAS, KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT)
                .setKeySize(256)
                .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
                .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
                // the Keystore picks every IV itself
                .setRandomizedEncryptionRequired(true)
                .build()
        );
        return generator.generateKey();
    }

    @PluginMethod
    public void seal(PluginCall call) {
        String text = call.getString("text");
        String name = call.getString("name");
        if (text == null || name == null) {
            call.reject("text and name are required");
            return;
        }
        try {
            Cipher cipher = Cipher.getInstance(TRANSFORMATION);
            cipher.init(Cipher.ENCRYPT_MODE, key());
            cipher.updateAAD(name.getBytes(StandardCharsets.UTF_8));
            byte[] iv = cipher.getIV();
            byte[] sealed = cipher.doFinal(text.getBytes(StandardCharsets.UTF_8));
            if (iv == null || iv.length != IV_BYTES) {
                call.reject("unexpected IV");
                return;
            }
            byte[] out = new byte[IV_BYTES + sealed.length];
            System.arraycopy(iv, 0, out, 0, IV_BYTES);
            System.arraycopy(sealed, 0, out, IV_BYTES, sealed.length);
            JSObject ret = new JSObject();
            ret.put("sealed", Base64.encodeToString(out, Base64.NO_WRAP));
            call.resolve(ret);
        } catch (GeneralSecurityException | java.io.IOException e) {
            // never the text itself in a message
            call.reject("sealing failed");
        }
    }

    @PluginMethod
    public void open(PluginCall call) {
        String sealed = call.getString("sealed");
        String name = call.getString("name");
        if (sealed == null || name == null) {
            call.reject("sealed and name are required");
            return;
        }
        JSObject ret = new JSObject();
        try {
            byte[] raw = Base64.decode(sealed, Base64.NO_WRAP);
            if (raw.length <= IV_BYTES) throw new GeneralSecurityException("too short");
            Cipher cipher = Cipher.getInstance(TRANSFORMATION);
            cipher.init(Cipher.DECRYPT_MODE, key(), new GCMParameterSpec(TAG_BITS, raw, 0, IV_BYTES));
            cipher.updateAAD(name.getBytes(StandardCharsets.UTF_8));
            byte[] text = cipher.doFinal(raw, IV_BYTES, raw.length - IV_BYTES);
            ret.put("text", new String(text, StandardCharsets.UTF_8));
        } catch (GeneralSecurityException | IllegalArgumentException | java.io.IOException e) {
            // damaged, sealed for another name, or under a key this phone does not hold
            ret.put("text", JSONObject.NULL);
        }
        call.resolve(ret);
    }
}
