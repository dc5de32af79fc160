import AuthenticationServices
import Capacitor
import UIKit

/// The phone's passkeys for the web app, through Authentication Services, in WebAuthn's JSON
/// forms. Refusals carry the app's kinds as their codes: "not-allowed" (cancelled, or nothing to
/// offer), "aborted" (replaced by a newer request), "failed".
@objc(PasskeysPlugin)
public class PasskeysPlugin: CAPPlugin, CAPBridgedPlugin, ASAuthorizationControllerDelegate,
    ASAuthorizationControllerPresentationContextProviding
{
    public let identifier = "PasskeysPlugin"
    public let jsName = "Passkeys"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isAvailable", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "create", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise),
    ]
    private var pending: CAPPluginCall?

    /// Platform passkeys came with iOS 15, the app's oldest.
    @objc func isAvailable(_ call: CAPPluginCall) {
        call.resolve(["available": true, "deviceName": UIDevice.current.model])
    }

    @objc func create(_ call: CAPPluginCall) {
        guard let options = call.getObject("options"),
            let rpId = (options["rp"] as? JSObject)?["id"] as? String,
            let challenge = bytes(options["challenge"]),
            let user = options["user"] as? JSObject,
            let userId = bytes(user["id"]),
            let name = user["name"] as? String
        else {
            call.reject("Unreadable options", "failed")
            return
        }
        let provider = ASAuthorizationPlatformPublicKeyCredentialProvider(relyingPartyIdentifier: rpId)
        let request = provider.createCredentialRegistrationRequest(
            challenge: challenge, name: name, userID: userId)
        request.userVerificationPreference = .required
        if #available(iOS 17.4, *), let excluded = options["excludeCredentials"] as? JSArray {
            request.excludedCredentials = excluded.compactMap { entry in
                bytes((entry as? JSObject)?["id"]).map {
                    ASAuthorizationPlatformPublicKeyCredentialDescriptor(credentialID: $0)
                }
            }
        }
        perform(request, for: call)
    }

    @objc func get(_ call: CAPPluginCall) {
        guard let options = call.getObject("options"),
            let rpId = options["rpId"] as? String,
            let challenge = bytes(options["challenge"])
        else {
            call.reject("Unreadable options", "failed")
            return
        }
        let provider = ASAuthorizationPlatformPublicKeyCredentialProvider(relyingPartyIdentifier: rpId)
        let request = provider.createCredentialAssertionRequest(challenge: challenge)
        request.userVerificationPreference = .required
        perform(request, for: call)
    }

    private func perform(_ request: ASAuthorizationRequest, for call: CAPPluginCall) {
        pending?.reject("Replaced by a newer request", "aborted")
        pending = call
        DispatchQueue.main.async {
            let controller = ASAuthorizationController(authorizationRequests: [request])
            controller.delegate = self
            controller.presentationContextProvider = self
            controller.performRequests()
        }
    }

    public func presentationAnchor(for controller: ASAuthorizationController) -> ASPresentationAnchor {
        bridge?.viewController?.view.window ?? ASPresentationAnchor()
    }

    public func authorizationController(
        controller: ASAuthorizationController,
        didCompleteWithAuthorization authorization: ASAuthorization
    ) {
        guard let call = pending else { return }
        pending = nil
        switch authorization.credential {
        case let made as ASAuthorizationPlatformPublicKeyCredentialRegistration:
            guard let attestation = made.rawAttestationObject else {
                call.reject("No attestation object", "failed")
                return
            }
            call.resolve([
                "credential": credential(
                    id: made.credentialID,
                    response: [
                        "clientDataJSON": base64url(made.rawClientDataJSON),
                        "attestationObject": base64url(attestation),
                        "transports": ["internal", "hybrid"],
                    ])
            ])
        case let used as ASAuthorizationPlatformPublicKeyCredentialAssertion:
            call.resolve([
                "credential": credential(
                    id: used.credentialID,
                    response: [
                        "clientDataJSON": base64url(used.rawClientDataJSON),
                        "authenticatorData": base64url(used.rawAuthenticatorData),
                        "signature": base64url(used.signature),
                        "userHandle": base64url(used.userID),
                    ])
            ])
        default:
            call.reject("Not a passkey", "failed")
        }
    }

    public func authorizationController(
        controller: ASAuthorizationController, didCompleteWithError error: Error
    ) {
        guard let call = pending else { return }
        pending = nil
        // The system says "canceled" also when the phone had no passkey to offer.
        let failed = (error as? ASAuthorizationError)?.code == .failed
        call.reject(error.localizedDescription, failed ? "failed" : "not-allowed")
    }

    private func credential(id: Data, response: JSObject) -> JSObject {
        [
            "id": base64url(id),
            "rawId": base64url(id),
            "type": "public-key",
            "response": response,
            "authenticatorAttachment": "platform",
            "clientExtensionResults": JSObject(),
        ]
    }
}

private func base64url(_ data: Data) -> String {
    data.base64EncodedString()
        .replacingOccurrences(of: "+", with: "-")
        .replacingOccurrences(of: "/", with: "_")
        .replacingOccurrences(of: "=", with: "")
}

private func bytes(_ value: JSValue?) -> Data? {
    guard let text = value as? String else { return nil }
    var base64 = text.replacingOccurrences(of: "-", with: "+").replacingOccurrences(of: "_", with: "/")
    base64 += String(repeating: "=", count: (4 - base64.count % 4) % 4)
    return Data(base64Encoded: base64)
}
