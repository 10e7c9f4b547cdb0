package app.zorvanti.school;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
