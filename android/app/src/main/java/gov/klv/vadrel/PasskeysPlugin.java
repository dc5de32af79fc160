package gov.klv.vadrel;

import android.os.Build;
import android.os.CancellationSignal;
import androidx.core.content.ContextCompat;
import androidx.credentials.CreateCredentialResponse;
import androidx.credentials.CreatePublicKeyCredentialRequest;
import androidx.credentials.CreatePublicKeyCredentialResponse;
import androidx.credentials.Credential;
import androidx.credentials.CredentialManager;
import androidx.credentials.CredentialManagerCallback;
import androidx.credentials.GetCredentialRequest;
import androidx.credentials.GetCredentialResponse;
import androidx.credentials.GetPublicKeyCredentialOption;
import androidx.credentials.PublicKeyCredential;
import androidx.credentials.exceptions.CreateCredentialCancellationException;
import androidx.credentials.exceptions.CreateCredentialException;
import androidx.credentials.exceptions.GetCredentialCancellationException;
import androidx.credentials.exceptions.GetCredentialException;
import androidx.credentials.exceptions.NoCredentialException;
import androidx.credentials.exceptions.domerrors.InvalidStateError;
import androidx.credentials.exceptions.publickeycredential.CreatePublicKeyCredentialDomException;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Collections;
import java.util.concurrent.Executor;
import org.json.JSONException;

/**
 * The phone's passkeys for the web app, through Android's Credential Manager, which takes and
 * gives WebAuthn's JSON forms as they are. Refusals carry the app's kinds as their codes:
 * "not-allowed" (cancelled, or nothing to offer), "already-made", "failed".
 */
@CapacitorPlugin(name = "Passkeys")
public class PasskeysPlugin extends Plugin {

    private CredentialManager credentials;

    @Override
    public void load() {
        credentials = CredentialManager.create(getContext());
    }

    /** Passkeys in Credential Manager need Android 9 or later. */
    @PluginMethod
    public void isAvailable(PluginCall call) {
        JSObject result = new JSObject();
        result.put("available", Build.VERSION.SDK_INT >= Build.VERSION_CODES.P);
        result.put("deviceName", Build.MODEL);
        call.resolve(result);
    }

    @PluginMethod
    public void create(PluginCall call) {
        JSObject options = call.getObject("options");
        if (options == null) {
            call.reject("No options", "failed");
            return;
        }
        CreatePublicKeyCredentialRequest request = new CreatePublicKeyCredentialRequest(options.toString());
        credentials.createCredentialAsync(
            getActivity(),
            request,
            new CancellationSignal(),
            mainThread(),
            new CredentialManagerCallback<CreateCredentialResponse, CreateCredentialException>() {
                @Override
                public void onResult(CreateCredentialResponse response) {
                    if (response instanceof CreatePublicKeyCredentialResponse) {
                        resolveWith(call, ((CreatePublicKeyCredentialResponse) response).getRegistrationResponseJson());
                    } else {
                        call.reject("Not a passkey", "failed");
                    }
                }

                @Override
                public void onError(CreateCredentialException e) {
                    call.reject(e.getMessage(), kindOf(e));
                }
            }
        );
    }

    @PluginMethod
    public void get(PluginCall call) {
        JSObject options = call.getObject("options");
        if (options == null) {
            call.reject("No options", "failed");
            return;
        }
        GetCredentialRequest request = new GetCredentialRequest(
            Collections.singletonList(new GetPublicKeyCredentialOption(options.toString()))
        );
        credentials.getCredentialAsync(
            getActivity(),
            request,
            new CancellationSignal(),
            mainThread(),
            new CredentialManagerCallback<GetCredentialResponse, GetCredentialException>() {
                @Override
                public void onResult(GetCredentialResponse response) {
                    Credential credential = response.getCredential();
                    if (credential instanceof PublicKeyCredential) {
                        resolveWith(call, ((PublicKeyCredential) credential).getAuthenticationResponseJson());
                    } else {
                        call.reject("Not a passkey", "failed");
                    }
                }

                @Override
                public void onError(GetCredentialException e) {
                    boolean nothing = e instanceof GetCredentialCancellationException || e instanceof NoCredentialException;
                    call.reject(e.getMessage(), nothing ? "not-allowed" : "failed");
                }
            }
        );
    }

    private Executor mainThread() {
        return ContextCompat.getMainExecutor(getContext());
    }

    private static String kindOf(CreateCredentialException e) {
        if (e instanceof CreateCredentialCancellationException) return "not-allowed";
        if (
            e instanceof CreatePublicKeyCredentialDomException &&
            ((CreatePublicKeyCredentialDomException) e).getDomError() instanceof InvalidStateError
        ) return "already-made";
        return "failed";
    }

    private static void resolveWith(PluginCall call, String json) {
        try {
            JSObject result = new JSObject();
            result.put("credential", new JSObject(json));
            call.resolve(result);
        } catch (JSONException e) {
            call.reject("Unreadable credential", "failed");
        }
    }
}
