// Who may browse the car's tree: the app itself, the system, Android Auto, the car's own media
// centre (Android Automotive OS), the phone's system UI and the assistant. The system has checked
// that the package name belongs to the caller's uid before the browser service sees it.
package com.kelvora.car.logic

object Callers {
    const val SYSTEM_UID = 1000

    private val packages = setOf(
        "com.google.android.projection.gearhead",
        "com.google.android.carassistant",
        "com.android.car.media",
        "com.android.systemui",
        "com.google.android.googlequicksearchbox"
    )

    fun mayBrowse(packageName: String, uid: Int, ownUid: Int, ownPackage: String): Boolean =
        uid == ownUid || uid == SYSTEM_UID || packageName == ownPackage || packageName in packages
}
